// Each test's screens are unmounted by src/test/after-env.ts instead.
require('@testing-library/react-native/dont-cleanup-after-each');

// The device's native halves that Jest does not have.
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
// The keyboard library's shipped mock: its views as plain views, no keyboard ever up; its
// provider draws only what it holds, as the real one does (the mock's is a view of its own).
jest.mock('react-native-keyboard-controller', () => ({
  ...require('react-native-keyboard-controller/jest'),
  KeyboardProvider: ({ children }) => children,
}));

// Real HTTP for the request tests (see src/test/environment.js), counted so that
// a test can wait for the answers (see answersDrawn in src/test/render.tsx).
const { countingFetch } = require('./src/test/open-requests');
Object.defineProperty(globalThis, 'fetch', { value: countingFetch(globalThis.__nodeFetch), configurable: true, writable: true });

// react-native-webview's native view is absent under Jest; tests play the page through this double.
jest.mock('react-native-webview', () => require('./src/test/web-view-double'));

// The safe-area provider waits for native metrics that never come under Jest.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The device's key-value storage, as the library's own in-memory mock.
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
