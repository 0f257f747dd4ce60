import { Dimensions } from 'react-native';

/** The window's width when the app started; later changes of the window size are not followed. */
export const launchWindowWidth: number = Dimensions.get('window').width;
