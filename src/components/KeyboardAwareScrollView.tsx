import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import type { ScrollViewInstance, StyleProp, ViewStyle } from 'react-native';

import { HeaderSizes } from './HeaderSizes';

/** Room kept between the keyboard and the bottom of the field that ends the content. */
export const KEYBOARD_EXTRA_ROOM = 100;

type Props = {
  /** The scrolling content; the entry field it is for comes last. */
  children: ReactNode;
  /** Drawn over the content, pinned to the bottom of the area the keyboard leaves free. */
  overlay?: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
};

// Only iOS lets the keyboard follow a drag; Android closes it when a drag starts.
const keyboardDismissMode = Platform.select<'interactive' | 'on-drag'>({ ios: 'interactive', default: 'on-drag' });

/**
 * A scrolling column for a screen below the stack's header that holds an entry field: while the
 * keyboard is up the column ends at the keyboard (so the overlay, a floating button, rises with
 * it) and scrolls to its end, which keeps the last field `KEYBOARD_EXTRA_ROOM` above the keyboard.
 * On the web the browser resizes the page for its own keyboard, and this is a plain column.
 */
export function KeyboardAwareScrollView({ children, overlay, contentContainerStyle }: Props) {
  const scroll = useRef<ScrollViewInstance>(null);
  const revealEnd = useCallback(() => scroll.current?.scrollToEnd({ animated: true }), []);
  // The column shrinks when the keyboard rises: its end comes into view again.
  const revealEndWhileTyping = useCallback(() => {
    if (Keyboard.isVisible()) revealEnd();
  }, [revealEnd]);

  useEffect(() => {
    const subscription = Keyboard.addListener('keyboardDidShow', revealEnd);
    return () => subscription.remove();
  }, [revealEnd]);

  return (
    <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={HeaderSizes.headerHeight} style={styles.fill}>
      <ScrollView
        ref={scroll}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={keyboardDismissMode}
        onLayout={revealEndWhileTyping}
        style={styles.fill}
        contentContainerStyle={[contentContainerStyle, styles.extraRoom]}
      >
        {children}
      </ScrollView>
      {overlay}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  extraRoom: { paddingBottom: KEYBOARD_EXTRA_ROOM },
});
