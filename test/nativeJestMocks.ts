import type { ViewInstance } from 'react-native';
import { getAnimatedStyle as publishedGetAnimatedStyle } from 'react-native-reanimated';
import type { getAnimatedStyle as NativeGetAnimatedStyle } from 'react-native-reanimated/lib/typescript/jestUtils/index.native';
import { View } from 'react-native';

// What the native Jest presets run differs from the published types on two points; these name
// the running shapes once, for the tests that need them.

/**
 * reanimated's published types describe the web stub of its Jest helpers (which returns nothing);
 * under the iOS and Android presets the native helper runs and reads a view's animated style.
 */
export const getAnimatedStyle = publishedGetAnimatedStyle as unknown as typeof NativeGetAnimatedStyle;

/**
 * React Native types View as a function component; the Jest preset's View is a class whose
 * prototype carries the host methods (`measureInWindow`, `focus`, …), which tests spy on.
 */
export const mockedViewMethods = (View as unknown as { prototype: ViewInstance }).prototype;
