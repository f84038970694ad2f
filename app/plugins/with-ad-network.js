// Expo config plugin: what the ad network's React Native plugin asks of the
// Android app module and cannot add by itself. Its SDK reads the advertising
// id and the app set id through Google Play services, whose libraries the app
// module must depend on.
const { withAppBuildGradle } = require('expo/config-plugins');

const DEPENDENCIES = [
  'com.google.android.gms:play-services-appset:16.0.2',
  'com.google.android.gms:play-services-ads-identifier:18.0.1',
  'com.google.android.gms:play-services-basement:18.3.0',
];

/** Adds each dependency that the app module's build.gradle does not have yet. */
function addDependencies(gradle) {
  const missing = DEPENDENCIES.filter((dependency) => !gradle.includes(dependency));
  if (missing.length === 0) return gradle;
  const lines = missing.map((dependency) => `    implementation '${dependency}'`).join('\n');
  if (!/^dependencies\s*\{/m.test(gradle)) throw new Error('with-ad-network: no dependencies block in app/build.gradle');
  return gradle.replace(/^dependencies\s*\{/m, (block) => `${block}\n${lines}`);
}

function withAdNetwork(config) {
  return withAppBuildGradle(config, (gradleConfig) => {
    if (gradleConfig.modResults.language !== 'groovy') {
      throw new Error('with-ad-network: app/build.gradle is not Groovy');
    }
    gradleConfig.modResults.contents = addDependencies(gradleConfig.modResults.contents);
    return gradleConfig;
  });
}

module.exports = withAdNetwork;
module.exports.addDependencies = addDependencies;
