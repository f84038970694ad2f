// The root view that gestures need, from the library's entry point on phones.
export { GestureHandlerRootView } from 'react-native-gesture-handler';
