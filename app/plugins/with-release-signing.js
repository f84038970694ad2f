// Expo config plugin: Android release builds are signed with the app's upload
// key, never with the debug key that the native template signs them with
// (the store refuses those, and anyone could sign an update with it).
// The key comes from the environment of the build; nothing of it is in the
// repository. EAS Build replaces this signing config with the credentials it
// keeps. A release build without the key stops at its signing step.
const { withAppBuildGradle } = require('expo/config-plugins');

const RELEASE_SIGNING = `        release {
            // The upload key, from the build's environment (or EAS's credentials); never the debug key.
            def uploadStoreFile = System.getenv('QUINDLE_UPLOAD_STORE_FILE')
            if (uploadStoreFile) {
                storeFile file(uploadStoreFile)
                storePassword System.getenv('QUINDLE_UPLOAD_STORE_PASSWORD')
                keyAlias System.getenv('QUINDLE_UPLOAD_KEY_ALIAS')
                keyPassword System.getenv('QUINDLE_UPLOAD_KEY_PASSWORD')
            }
        }
`;

/** The app module's build.gradle with a release signing config, and the release build type signed by it. */
function useReleaseSigning(gradle) {
  const buildTypes = gradle.indexOf('buildTypes {');
  const release = gradle.indexOf('release {', buildTypes);
  if (buildTypes === -1 || release === -1) throw new Error('with-release-signing: no release build type in app/build.gradle');
  const end = gradle.indexOf('\n        }', release);
  const block = gradle.slice(release, end);
  const signed = block.replace(/signingConfig signingConfigs\.\w+/, 'signingConfig signingConfigs.release');
  if (!signed.includes('signingConfig signingConfigs.release')) {
    throw new Error('with-release-signing: the release build type names no signing config to replace');
  }
  let result = gradle.slice(0, release) + signed + gradle.slice(end);

  // Added once, however often prebuild runs.
  if (!result.includes("System.getenv('QUINDLE_UPLOAD_STORE_FILE')")) {
    const configs = result.indexOf('signingConfigs {');
    if (configs === -1) throw new Error('with-release-signing: no signingConfigs block in app/build.gradle');
    const afterOpening = configs + 'signingConfigs {'.length + 1;
    result = result.slice(0, afterOpening) + RELEASE_SIGNING + result.slice(afterOpening);
  }
  return result;
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (gradleConfig) => {
    if (gradleConfig.modResults.language !== 'groovy') {
      throw new Error('with-release-signing: app/build.gradle is not Groovy');
    }
    gradleConfig.modResults.contents = useReleaseSigning(gradleConfig.modResults.contents);
    return gradleConfig;
  });
}

module.exports = withReleaseSigning;
module.exports.useReleaseSigning = useReleaseSigning;
