/** The app's palette. School and module colours come from the content service beside these. */
export const Colors = {
  black: 'rgb(0, 0, 0)',
  defaultOrange: 'rgb(191, 87, 0)',
  white: 'rgb(255, 255, 255)',
  darkGrey: 'rgb(74, 74, 74)',
  grey: 'rgb(216, 216, 216)',
  lighterGrey: 'rgb(155, 155, 155)',
  disabledGrey: 'rgb(224, 224, 224)',
  lightGrey: 'rgb(241, 241, 241)',
  anotherGrey: 'rgb(248, 248, 248)',
  transparent: 'transparent',
  transparentWhite: 'rgba(255, 255, 255, 0.3)',
  mediumGreen: 'rgb(58, 180, 73)',
  greyishBrown: 'rgb(66, 66, 66)',
  veryLightPink: 'rgb(196, 196, 196)',
} as const;

export type ColorName = keyof typeof Colors;
