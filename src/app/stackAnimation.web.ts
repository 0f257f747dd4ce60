import type { StackNavigationOptions } from '@react-navigation/stack';

/**
 * The web build would otherwise swap screens at once, so the second click of a double click
 * lands on the screen that the first one opened. Sliding as on a phone, screens ignore presses
 * until they have arrived (the press guard holds every button while a screen slides).
 */
export const stackAnimation: Pick<StackNavigationOptions, 'animation'> = { animation: 'slide_from_right' };
