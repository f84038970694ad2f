// Push notifications are switched on in a phone build by handing it the
// Firebase project's two files, through the environment; they are build
// settings and never committed. Without them the build has no push: the
// Firebase config plugins are left out and its native halves are not linked.
const { settingsReader } = require('../scripts/settings.cjs');

/**
 * The paths of both Firebase files, or null when push is off. One without the
 * other stops the build: a build that silently lost push on one platform would
 * only be noticed on a phone.
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {{ googleServicesJson: string, googleServiceInfoPlist: string } | null}
 */
function firebaseFiles(env = process.env) {
  const read = settingsReader(env);
  const googleServicesJson = read('QUINDLE_GOOGLE_SERVICES_JSON');
  const googleServiceInfoPlist = read('QUINDLE_GOOGLE_SERVICE_INFO_PLIST');
  if (!googleServicesJson && !googleServiceInfoPlist) return null;
  if (!googleServicesJson || !googleServiceInfoPlist) {
    throw new Error(
      'Push needs both Firebase files: set QUINDLE_GOOGLE_SERVICES_JSON (google-services.json) ' +
        'and QUINDLE_GOOGLE_SERVICE_INFO_PLIST (GoogleService-Info.plist), or neither.',
    );
  }
  return { googleServicesJson, googleServiceInfoPlist };
}

module.exports = { firebaseFiles };
