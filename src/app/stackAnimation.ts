import type { StackNavigationOptions } from '@react-navigation/stack';

/** Screens slide in the platform's own way. */
export const stackAnimation: Pick<StackNavigationOptions, 'animation'> = {};
