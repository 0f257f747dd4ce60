/** What the survey sends about the device; every field is a text, "" where nothing is known. */
export type DeviceIdentity = {
  /** "android", "ios" or "web". */
  platformName: string;
  /** Android's API level, iOS's version, on the web the version of the system the browser runs on. */
  platformVersion: string;
  /** The app's identifier of this device: Android's id, iOS's vendor id, on the web an id made once and kept. */
  deviceId: string;
  /** The model's identifier ("iPhone12,1"), else the model's name ("Pixel 7"), else "". */
  modelId: string;
};

/** Where the web build keeps the id it made for this browser; `read` answers null when none is kept. */
export type DeviceIdStorage = {
  read: () => Promise<string | null>;
  write: (id: string) => Promise<void>;
};

export type DeviceInfo = {
  /**
   * Starts reading what the platform only answers later (iOS's vendor id, the web's kept id and
   * the system the browser runs on), so that `readDeviceIdentity` has it by the time it is asked.
   * Later calls share the first one.
   */
  prepareDeviceIdentity: (storage: DeviceIdStorage) => Promise<void>;
  /** What is known now, without waiting. */
  readDeviceIdentity: () => DeviceIdentity;
};
