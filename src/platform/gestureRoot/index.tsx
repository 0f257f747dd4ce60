/** The view at the root of the app that the gesture library's native handlers attach to. */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
