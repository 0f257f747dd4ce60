import { Platform } from 'react-native';

/**
 * Where the next button of a written answer stands: on iOS beside the entry field, elsewhere
 * (Android, and the web build, which follows it) floating over the screen's lower right corner.
 */
export const nextButtonPlacement = Platform.select<'besideField' | 'floating'>({ ios: 'besideField', default: 'floating' });
