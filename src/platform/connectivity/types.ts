/** Called when the device may have its connection back; returns the unsubscribe function. */
export type OnBackOnline = (listener: () => void) => () => void;
