/*
 * Calls the plugin's two transformations directly on small inputs, without running prebuild. Both
 * are applied twice to show that a second run changes nothing, and what was already in the input
 * must survive.
 */
import { addDependencies, addSkAdNetworkItems, SKADNETWORK_IDS } from './with-ad-network';

/**
 * `dependencies {` has to start its line, because the plugin looks for it only there.
 */
const APP_GRADLE = `android {
    namespace 'com.ombrel.velquinquindle'
}

dependencies {
    // The version of react-native is set by the React Native Gradle Plugin
    implementation("com.facebook.react:react-android")
}
`;

describe("the ad network's config plugin", () => {
  it('adds the Play services libraries to the app module once, however often prebuild runs', () => {
    const once = addDependencies(APP_GRADLE);
    // On the second call no library is missing, so the text comes back as it was.
    expect(addDependencies(once)).toBe(once);
    const block = once.slice(once.indexOf('dependencies {'));
    for (const library of ['play-services-appset:16.0.2', 'play-services-ads-identifier:18.0.1', 'play-services-basement:18.3.0']) {
      expect(block.split(`implementation 'com.google.android.gms:${library}'`)).toHaveLength(2);
    }
    expect(once).toContain('implementation("com.facebook.react:react-android")');
  });

  it('stops the prebuild when the app module has no dependencies block to add to', () => {
    expect(() => addDependencies("android {\n    namespace 'x'\n}\n")).toThrow(/no dependencies block/);
  });

  it("adds the network's SKAdNetwork identifiers to the Info.plist once, beside those of other networks", () => {
    // Placed first in the expected list, since the plugin appends its own identifiers after
    // existing ones.
    const other = { SKAdNetworkIdentifier: 'cstr6suwn9.skadnetwork' };
    const once = addSkAdNetworkItems({ CFBundleName: 'x', SKAdNetworkItems: [other] });
    expect(addSkAdNetworkItems(once)).toEqual(once);
    expect(once).toEqual({ CFBundleName: 'x', SKAdNetworkItems: [other, ...SKADNETWORK_IDS.map((id) => ({ SKAdNetworkIdentifier: id }))] });
  });
});
