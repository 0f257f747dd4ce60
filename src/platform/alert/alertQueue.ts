import { DEFAULT_BUTTONS, type AlertButton, type AlertOptions } from './types';

export type QueuedAlert = {
  key: number;
  title: string | null;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
};

type Listener = (alerts: readonly QueuedAlert[]) => void;

/** Alerts waiting to be shown by the in-app dialog, oldest first; one shows at a time. */
export function createAlertQueue() {
  let alerts: readonly QueuedAlert[] = [];
  let nextKey = 1;
  const listeners = new Set<Listener>();
  const publish = () => listeners.forEach((listener) => listener(alerts));

  return {
    push(title: string | null, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
      alerts = [
        ...alerts,
        {
          key: nextKey++,
          title,
          message,
          buttons: buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS,
          cancelable: options?.cancelable ?? true,
        },
      ];
      publish();
    },
    /** Closes the alert with that key; the button's handler runs after the dialog is gone. */
    dismiss(key: number, button?: AlertButton) {
      alerts = alerts.filter((alert) => alert.key !== key);
      publish();
      button?.onPress?.();
    },
    current: () => alerts,
    subscribe(listener: Listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type AlertQueue = ReturnType<typeof createAlertQueue>;
