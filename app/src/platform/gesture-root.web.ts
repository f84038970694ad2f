// On phones (gesture-root.ts) this comes from the library's entry point. In a
// browser the root view is a plain View with a context, and taking it from its
// own file keeps the whole gesture library out of the first bundle; the
// screens that use gestures load the library with themselves.
export { default as GestureHandlerRootView } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
