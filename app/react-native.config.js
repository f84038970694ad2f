// Firebase's native halves are linked only into builds that switch push on
// (see firebase-files.cjs): without the project's files they could not start,
// and on iOS they would force dynamic frameworks on every other library.
const { firebaseFiles } = require('./firebase-files.cjs');

const unlinked = { platforms: { android: null, ios: null } };

module.exports = {
  dependencies: firebaseFiles()
    ? {}
    : { '@react-native-firebase/app': unlinked, '@react-native-firebase/messaging': unlinked },
};
