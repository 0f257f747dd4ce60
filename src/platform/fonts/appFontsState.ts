export type AppFontsState = {
  /** True once loading has ended, also when it failed: texts then fall back to the system font. */
  loaded: boolean;
  error: Error | null;
};
