// index.tsx, not .ts: Metro tries index.ts before index.web.tsx, so the twins share the extension.
export { default as Slider } from '@react-native-community/slider';

/** How far the thumb's centre stays from either end of the control: the native thumbs are about 30 wide. */
export const sliderThumbCentreInset = 15;
