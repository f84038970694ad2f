/*
 * Runs the plugin's text transform on a small Gradle file held as a string. It checks where the
 * signing lines land, that a second run changes nothing, and that a file without a release build
 * type is refused.
 */
import { useReleaseSigning } from './with-release-signing';

const APP_GRADLE = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

describe('the release signing config plugin', () => {
  it('signs the release build type with the upload key and leaves debug builds on the debug key, however often prebuild runs', () => {
    const once = useReleaseSigning(APP_GRADLE);
    expect(useReleaseSigning(once)).toBe(once);
    // Splitting on a text that occurs once gives two pieces, so length 2 means one occurrence.
    expect(once.split("System.getenv('QUINDLE_UPLOAD_STORE_FILE')")).toHaveLength(2);
    // The separator swallows "signing", which is why the second piece starts with "Config".
    const [beforeRelease, release] = once.split(/\n {8}release \{\n {12}signing/);
    expect(release).toMatch(/^Config signingConfigs\.release\n/);
    expect(beforeRelease).toContain('debug {\n            signingConfig signingConfigs.debug');
    expect(once).toContain('minifyEnabled enableMinifyInReleaseBuilds');
  });

  it('stops the prebuild when there is no release build type to sign', () => {
    expect(() => useReleaseSigning('android {\n    buildTypes {\n    }\n}\n')).toThrow(/no release build type/);
  });
});
