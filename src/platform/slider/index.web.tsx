import LibrarySlider, { type SliderProps } from '@react-native-community/slider';
import { useRef } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';

/** The web control's thumb is 20 wide, so its centre stays 10 from either end. */
export const sliderThumbCentreInset = 10;

/**
 * The web control notes its place on the page when it is laid out, which on a screen that slides
 * in is mid-slide, and measures again only after a page scroll that holds it: a scroll event on
 * its frame as a drag starts makes it measure where it now is. Its limits are set to the native
 * defaults because it warns whenever they meet, as they do on a scale of one step.
 */
export function Slider({ style, onSlidingStart, ...props }: SliderProps) {
  const frame = useRef<ViewInstance>(null);
  const handleSlidingStart = (value: number) => {
    // On the web build a view's ref is its element.
    (frame.current as unknown as HTMLElement | null)?.dispatchEvent(new Event('scroll'));
    onSlidingStart?.(value);
  };
  return (
    <View ref={frame} style={style}>
      <LibrarySlider
        lowerLimit={Number.MIN_SAFE_INTEGER}
        upperLimit={Number.MAX_SAFE_INTEGER}
        // The web control names no value of its own, which a slider must.
        aria-valuemin={props.minimumValue ?? 0}
        aria-valuemax={props.maximumValue ?? 1}
        aria-valuenow={props.value ?? props.minimumValue ?? 0}
        {...props}
        style={StyleSheet.absoluteFill}
        onSlidingStart={handleSlidingStart}
      />
    </View>
  );
}
