import { Platform } from 'react-native';

import { nextButtonPlacement } from './nextButtonPlacement';

// iOS puts next beside the field; Android floats it over the corner, and the web build follows Android.
const expected = { ios: 'besideField', android: 'floating', web: 'floating' } as const;

test(`${Platform.OS} places the next button of a written answer ${expected[Platform.OS as keyof typeof expected]}`, () => {
  expect(nextButtonPlacement).toBe(expected[Platform.OS as keyof typeof expected]);
});
