import LibrarySlider, { type SliderProps } from '@react-native-community/slider';

/** The web control's thumb is 20 wide, so its centre stays 10 from either end. */
export const sliderThumbCentreInset = 10;

// The web control warns whenever its limits meet, as they do on a scale of one step (its limits
// default to the ends); the native defaults, which never meet, change nothing within the ends.
export function Slider(props: SliderProps) {
  return <LibrarySlider lowerLimit={Number.MIN_SAFE_INTEGER} upperLimit={Number.MAX_SAFE_INTEGER} {...props} />;
}
