// The root view that gestures on a phone need around everything the app draws.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
