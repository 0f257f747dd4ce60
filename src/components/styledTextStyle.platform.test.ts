/*
 * Pins down which font face each weight and style ends with, and which of the caller's own
 * settings survive. Each result is flattened first, so the tests see the values that win and not
 * the list they come from. The expectations differ by platform: a run compares against the iOS
 * column or the Android one, depending on `Platform.OS`.
 */
import { Platform, StyleSheet } from 'react-native';
import type { TextStyle } from 'react-native';

import type { FontWeight } from './FontWeights';
import { FontWeights } from './FontWeights';
import { styledTextStyle } from './styledTextStyle';

type Face = Pick<TextStyle, 'fontFamily' | 'fontWeight' | 'fontStyle'>;

// The web build registers its fonts under the Android names and follows the Android rule.
const isIos = Platform.OS === 'ios';

/**
 * In the Android column the family name alone carries weight and slant. On iOS regular and bold
 * share one family and differ by `fontWeight`, while the other faces are families of their own
 * without a weight, and italic is set separately. Weights such as ultraLight, medium and extraBold
 * expect the regular face.
 */
const expectedFaces: [FontWeight | undefined, 'italic' | undefined, Face, Face][] = [
  // weight, style, Android and web, iOS
  [undefined, undefined, { fontFamily: 'SourceSansPro-Reg' }, { fontFamily: 'Source Sans Pro', fontWeight: '400' }],
  [undefined, 'italic', { fontFamily: 'SourceSansPro-Italic' }, { fontFamily: 'Source Sans Pro', fontWeight: '400', fontStyle: 'italic' }],
  [FontWeights.ultraLight, undefined, { fontFamily: 'SourceSansPro-Reg' }, { fontFamily: 'Source Sans Pro', fontWeight: '400' }],
  [FontWeights.thin, undefined, { fontFamily: 'SourceSansPro-ExtraLight' }, { fontFamily: 'Source Sans Pro ExtraLight' }],
  [FontWeights.thin, 'italic', { fontFamily: 'SourceSansPro-ExtraLightItalic' }, { fontFamily: 'Source Sans Pro ExtraLight', fontStyle: 'italic' }],
  [FontWeights.light, 'italic', { fontFamily: 'SourceSansPro-Italic' }, { fontFamily: 'Source Sans Pro', fontWeight: '400', fontStyle: 'italic' }],
  [FontWeights.regular, undefined, { fontFamily: 'SourceSansPro-Reg' }, { fontFamily: 'Source Sans Pro', fontWeight: '400' }],
  [FontWeights.medium, undefined, { fontFamily: 'SourceSansPro-Reg' }, { fontFamily: 'Source Sans Pro', fontWeight: '400' }],
  [FontWeights.semiBold, undefined, { fontFamily: 'SourceSansPro-Sbold' }, { fontFamily: 'Source Sans Pro SemiBold' }],
  [FontWeights.semiBold, 'italic', { fontFamily: 'SourceSansPro-SboldItalic' }, { fontFamily: 'Source Sans Pro SemiBold', fontStyle: 'italic' }],
  [FontWeights.bold, undefined, { fontFamily: 'SourceSansPro-Bold' }, { fontFamily: 'Source Sans Pro', fontWeight: '700' }],
  [FontWeights.bold, 'italic', { fontFamily: 'SourceSansPro-BoldItalic' }, { fontFamily: 'Source Sans Pro', fontWeight: '700', fontStyle: 'italic' }],
  [FontWeights.extraBold, undefined, { fontFamily: 'SourceSansPro-Reg' }, { fontFamily: 'Source Sans Pro', fontWeight: '400' }],
  [FontWeights.black, undefined, { fontFamily: 'SourceSansPro-Black' }, { fontFamily: 'Source Sans Pro Black' }],
  [FontWeights.black, 'italic', { fontFamily: 'SourceSansPro-BlackItalic' }, { fontFamily: 'Source Sans Pro Black', fontStyle: 'italic' }],
];

/**
 * `StyleSheet.flatten` may give undefined; the empty object keeps the destructuring below from
 * throwing.
 */
const flatten = (style: ReturnType<typeof styledTextStyle>): TextStyle => StyleSheet.flatten(style) ?? {};

describe(`the StyledText face on ${Platform.OS}`, () => {
  test.each(expectedFaces)('weight %p, style %p', (fontWeight, fontStyle, androidFace, iosFace) => {
    const { fontFamily, fontWeight: weight, fontStyle: style, color } = flatten(
      styledTextStyle(undefined, fontWeight, fontStyle),
    );
    // Only the three face properties that are set take part, so a stray `fontWeight` beside an
    // Android family name would fail the row.
    const face = Object.fromEntries(
      Object.entries({ fontFamily, fontWeight: weight, fontStyle: style }).filter(([, value]) => value !== undefined),
    );
    expect(face).toEqual(isIos ? iosFace : androidFace);
    // No caller style was passed, so this colour comes from the base entry.
    expect(color).toBe('rgb(74, 74, 74)');
  });

  test("the caller's colour and size survive", () => {
    // The caller's style sits before the weight's face in the list, so a colour or size set by
    // that face would replace these values.
    const style = flatten(
      styledTextStyle({ color: 'rgb(1, 2, 3)', fontSize: 25 }, FontWeights.semiBold, 'italic'),
    );
    expect(style).toMatchObject({ color: 'rgb(1, 2, 3)', fontSize: 25 });
  });

  // On iOS the regular and bold faces leave the caller's family in place, while semi-bold and
  // black bring their own and win as the later entry. On Android each of the four replaces it.
  test.each([
    [FontWeights.regular, isIos ? 'Custom' : 'SourceSansPro-Reg'],
    [FontWeights.bold, isIos ? 'Custom' : 'SourceSansPro-Bold'],
    [FontWeights.semiBold, isIos ? 'Source Sans Pro SemiBold' : 'SourceSansPro-Sbold'],
    [FontWeights.black, isIos ? 'Source Sans Pro Black' : 'SourceSansPro-Black'],
  ])("a caller's family with weight %p ends as %p", (fontWeight, family) => {
    expect(flatten(styledTextStyle({ fontFamily: 'Custom' }, fontWeight)).fontFamily).toBe(family);
  });
});
