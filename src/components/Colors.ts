import { PlatformColors } from '@/platform/theme';

/** The app's palette. School and module colours come from the content service beside these. */
export const Colors = {
  ...PlatformColors,
  grey: 'rgb(216, 216, 216)',
  lighterGrey: 'rgb(155, 155, 155)',
  // lighterGrey is too pale for text on white (2.8:1); this one reads at 4.9:1.
  secondaryText: 'rgb(112, 112, 112)',
  anotherGrey: 'rgb(248, 248, 248)',
  transparentWhite: 'rgba(255, 255, 255, 0.3)',
  mediumGreen: 'rgb(58, 180, 73)',
  greyishBrown: 'rgb(66, 66, 66)',
  veryLightPink: 'rgb(196, 196, 196)',
} as const;

export type ColorName = keyof typeof Colors;
