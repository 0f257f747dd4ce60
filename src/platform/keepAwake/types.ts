/** What the app needs of the device's keep-awake service; each platform file implements it. */
export type KeepAwakeService = {
  /** Whether the display can be kept on here at all (a browser may lack the wake lock). */
  isAvailable: () => Promise<boolean>;
  /** Keeps the display on under `tag`; may settle later, and may fail. */
  activate: (tag: string) => Promise<void>;
  /** Lets the display turn off again; may fail when `tag` is not active. */
  deactivate: (tag: string) => Promise<void>;
};
