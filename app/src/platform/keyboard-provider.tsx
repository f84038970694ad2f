// Phones: the keyboard library's provider, which follows the software keyboard
// for the views that keep a focused field above it (see components/keyboard-aware.tsx).
// The web twin has none: the browser keeps a focused field in view itself.
export { KeyboardProvider } from 'react-native-keyboard-controller';
