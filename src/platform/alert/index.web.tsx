/*
 * Draws alerts for the web build: `showAlert` pushes onto a queue held by the module, and the
 * mounted `AlertHost` renders its first entry. Button, backdrop and Escape all close through
 * `queue.dismiss`, which removes the entry, so the next one shows, and then runs the pressed
 * button's handler. Alerts pushed before the host mounts wait in the queue.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewInstance } from 'react-native';

import { PlatformColors, WebFontFamilies } from '@/platform/theme';
import { createAlertQueue } from './alertQueue';
import type { ShowAlert } from './types';

export type { AlertButton, AlertOptions } from './types';

// react-native-web's Alert does nothing, so the web build draws its own dialog.
const queue = createAlertQueue();

/**
 * Returns before anything is answered; the choice comes back only through a button's `onPress`.
 */
export const showAlert: ShowAlert = (title, message, buttons, options) => {
  queue.push(title, message, buttons, options);
};

/** Draws the oldest waiting alert as a modal dialog above the app. Mount once, at the root. */
export function AlertHost() {
  // React compares snapshots by identity. `current` returns the same array until a push or dismiss
  // replaces it; building a new array on each call would make React render without end.
  const alerts = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  const alert = alerts[0];
  const lastButton = useRef<ViewInstance>(null);
  const dialog = useRef<ViewInstance>(null);

  // Runs again when another alert reaches the front. A push behind the shown alert leaves
  // `alerts[0]` the same object, so focus stays where the user put it.
  useEffect(() => {
    // Focus moves into the dialog so keyboard and screen-reader users land on it.
    (lastButton.current as unknown as HTMLElement | null)?.focus?.();
  }, [alert]);

  useEffect(() => {
    if (!alert) return undefined;
    // Tab and Shift+Tab go round the dialog's buttons: the app behind it is out of reach.
    const onKeyDown = (event: KeyboardEvent) => {
      const box = dialog.current as unknown as HTMLElement | null;
      if (event.key !== 'Tab' || !box) return;
      const buttons = Array.from(box.querySelectorAll<HTMLElement>('[role="button"]'));
      if (buttons.length === 0) return;
      event.preventDefault();
      const at = buttons.indexOf(document.activeElement as HTMLElement);
      const step = event.shiftKey ? -1 : 1;
      // Adding the length keeps the remainder from going negative. With three buttons, Shift+Tab
      // on the first gives (0 - 1 + 3) % 3 = 2, the last; Tab on the last gives (2 + 1 + 3) % 3 =
      // 0. Focus outside the buttons (-1) goes to the first.
      const next = at === -1 ? 0 : (at + step + buttons.length) % buttons.length;
      buttons[next].focus();
    };
    // Listening in the capture phase gets Tab before handlers deeper in the page can stop it.
    // Removal has to pass the same `true`, or the listener would stay.
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [alert]);

  useEffect(() => {
    // An alert that is not cancelable gets no Escape listener, so only its buttons close it.
    // Escape passes no button to `dismiss`, so no handler runs.
    if (!alert?.cancelable) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') queue.dismiss(alert.key);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [alert]);

  // Has to stay below the hooks: React needs the same hooks in the same order on every render,
  // with or without an alert.
  if (!alert) return null;
  const titleId = `alert-title-${alert.key}`;
  const messageId = `alert-message-${alert.key}`;
  return (
    <View style={styles.overlay}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessible={false}
        onPress={alert.cancelable ? () => queue.dismiss(alert.key) : undefined}
      />
      <View
        ref={dialog}
        role="alertdialog"
        aria-modal
        aria-labelledby={alert.title ? titleId : undefined}
        aria-describedby={alert.message ? messageId : undefined}
        aria-label={alert.title ?? alert.message}
        style={styles.dialog}
      >
        {alert.title ? (
          <Text nativeID={titleId} style={styles.title}>
            {alert.title}
          </Text>
        ) : null}
        {alert.message ? (
          <Text nativeID={messageId} style={styles.message}>
            {alert.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              role="button"
              ref={index === alert.buttons.length - 1 ? lastButton : undefined}
              onPress={() => queue.dismiss(alert.key, button)}
              style={styles.button}
            >
              <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Buttons share one row equally through `flex: 1`: in a dialog at its full 360 width, two get 180
 * each and three get 120.
 */
const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  // A share of the window rather than a fixed least width: at 320 wide or under the browser's
  // zoom the dialog still fits.
  dialog: {
    width: '86%',
    maxWidth: 360,
    borderRadius: 12,
    paddingTop: 20,
    backgroundColor: PlatformColors.white,
  },
  title: {
    paddingHorizontal: 20,
    paddingBottom: 6,
    fontFamily: WebFontFamilies.semiBold,
    fontSize: 18,
    textAlign: 'center',
    color: PlatformColors.black,
  },
  message: {
    paddingHorizontal: 20,
    fontFamily: WebFontFamilies.regular,
    fontSize: 16,
    lineHeight: 21,
    textAlign: 'center',
    color: PlatformColors.darkGrey,
  },
  buttons: {
    marginTop: 18,
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: PlatformColors.disabledGrey,
  },
  button: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  buttonText: { fontFamily: WebFontFamilies.semiBold, fontSize: 17, color: PlatformColors.defaultOrange },
  destructive: { color: 'rgb(220, 38, 38)' },
});
