// Expo config plugin: what the ad network's React Native plugin asks of the
// native projects and cannot add by itself.
// - Android: its SDK reads the advertising id and the app set id through
//   Google Play services, whose libraries the app module must depend on.
// - iOS: the SKAdNetwork identifiers of the networks that may serve the app's
//   ads, so that installs they bring are attributed (Info.plist
//   SKAdNetworkItems). The app mediates no other network, so the list is the
//   network's own published identifier; a mediated network's adapter brings
//   its identifiers along with it.
const { withAppBuildGradle, withInfoPlist } = require('expo/config-plugins');

const DEPENDENCIES = [
  'com.google.android.gms:play-services-appset:16.0.2',
  'com.google.android.gms:play-services-ads-identifier:18.0.1',
  'com.google.android.gms:play-services-basement:18.3.0',
];

/** The network's SKAdNetwork identifiers, as it publishes them (lower case, as Apple asks). */
const SKADNETWORK_IDS = ['su67r6k2v3.skadnetwork'];

/** Adds each dependency that the app module's build.gradle does not have yet. */
function addDependencies(gradle) {
  const missing = DEPENDENCIES.filter((dependency) => !gradle.includes(dependency));
  if (missing.length === 0) return gradle;
  const lines = missing.map((dependency) => `    implementation '${dependency}'`).join('\n');
  if (!/^dependencies\s*\{/m.test(gradle)) throw new Error('with-ad-network: no dependencies block in app/build.gradle');
  return gradle.replace(/^dependencies\s*\{/m, (block) => `${block}\n${lines}`);
}

/** The Info.plist's SKAdNetworkItems with each of the network's identifiers once, beside any others already there. */
function addSkAdNetworkItems(infoPlist) {
  const items = Array.isArray(infoPlist.SKAdNetworkItems) ? [...infoPlist.SKAdNetworkItems] : [];
  const present = new Set(items.map((item) => String(item?.SKAdNetworkIdentifier ?? '').toLowerCase()));
  for (const id of SKADNETWORK_IDS) if (!present.has(id)) items.push({ SKAdNetworkIdentifier: id });
  return { ...infoPlist, SKAdNetworkItems: items };
}

function withAdNetwork(config) {
  config = withAppBuildGradle(config, (gradleConfig) => {
    if (gradleConfig.modResults.language !== 'groovy') {
      throw new Error('with-ad-network: app/build.gradle is not Groovy');
    }
    gradleConfig.modResults.contents = addDependencies(gradleConfig.modResults.contents);
    return gradleConfig;
  });
  return withInfoPlist(config, (plistConfig) => {
    plistConfig.modResults = addSkAdNetworkItems(plistConfig.modResults);
    return plistConfig;
  });
}

module.exports = withAdNetwork;
module.exports.addDependencies = addDependencies;
module.exports.addSkAdNetworkItems = addSkAdNetworkItems;
module.exports.SKADNETWORK_IDS = SKADNETWORK_IDS;
