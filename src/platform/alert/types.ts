export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export type AlertOptions = {
  /** False: the alert closes only through one of its buttons (Android back, tap outside and Escape do nothing). */
  cancelable?: boolean;
};

export type ShowAlert = (
  title: string | null,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
) => void;

/** The button an alert shows when its caller gives none. */
export const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];
