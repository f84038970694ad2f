// Jest's module resolution for the app's tests. Reanimated's resolver picks the web builds of
// its own files that Jest needs and hands the rest to Worklets' resolver, which runs Worklets'
// JavaScript build in place of its native part.
//
// Gesture Handler, once loaded, hands its native bindings to Worklets' UI runtime; Worklets'
// JavaScript build has no UI runtime and throws when asked for one, a moment after the import.
// Nothing native is bound under Jest, so that one file is taken in its web build, which does
// nothing.
const path = require('node:path');
const reanimatedResolver = require('react-native-reanimated/jest/resolver');

const GESTURE_HANDLER = `${path.sep}react-native-gesture-handler${path.sep}`;

/** @type {import('jest-resolve').SyncResolver} */
module.exports = (request, options) => {
  if (request === './installUIRuntimeBindings' && options.basedir.includes(GESTURE_HANDLER)) {
    return reanimatedResolver('./installUIRuntimeBindings.web', options);
  }
  return reanimatedResolver(request, options);
};
