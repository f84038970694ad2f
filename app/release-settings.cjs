// A store build (the preview and production profiles of eas.json, which EAS
// names in EAS_BUILD_PROFILE) must not carry the development defaults: an app
// pointed at this machine, signing in with the development account or showing
// ads under the development key starts on "no connection" for ever, or earns
// nothing. Such a build stops at its config, with one line for each setting
// to give a real value.
const { readSettings } = require('../scripts/settings.cjs');

/** The build profiles whose apps leave the team's hands. */
const RELEASE_PROFILES = new Set(['preview', 'production']);

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/** @param {NodeJS.ProcessEnv} [env] */
function isReleaseBuild(env = process.env) {
  return RELEASE_PROFILES.has(env.EAS_BUILD_PROFILE ?? '');
}

/** Why an address cannot be a store build's, or null when it can. */
function addressProblem(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return 'is not an absolute URL';
  }
  if (url.protocol !== 'https:') return 'must be an HTTPS address';
  const host = url.hostname.toLowerCase();
  if (LOOPBACK_HOSTS.has(host) || /^127\./.test(host) || host.endsWith('.localhost')) return 'names this machine (loopback)';
  return null;
}

/** The ad units a store build must have, one for each kind of ad. */
const AD_UNITS = ['QUINDLE_AD_INTERSTITIAL_UNIT_ID', 'QUINDLE_AD_REWARDED_UNIT_ID', 'QUINDLE_AD_BANNER_UNIT_ID'];

/** Settings whose development default must never reach a store. */
const NOT_THE_DEVELOPMENT_VALUE = ['QUINDLE_SERVICE_USERNAME', 'QUINDLE_SERVICE_PASSWORD', 'QUINDLE_AD_APP_KEY'];

/**
 * One line for each setting a store build cannot be made with; empty for any
 * other build, or when every value is a real one.
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {string[]}
 */
function releaseSettingProblems(env = process.env) {
  if (!isReleaseBuild(env)) return [];
  const settings = readSettings(env);
  const development = readSettings({});
  const problems = [];
  const site = addressProblem(settings.QUINDLE_SITE_URL ?? '');
  if (site) problems.push(`QUINDLE_SITE_URL ${site}: set the backend's public HTTPS address`);
  const api = env.QUINDLE_API_URL ? addressProblem(env.QUINDLE_API_URL) : null;
  if (api) problems.push(`QUINDLE_API_URL ${api}: set the API's public HTTPS address, or leave it unset for <site>/api/`);
  for (const name of NOT_THE_DEVELOPMENT_VALUE) {
    if (settings[name] === development[name]) problems.push(`${name} is the development value: set the real one`);
  }
  for (const name of AD_UNITS) {
    if (!settings[name]) problems.push(`${name} is empty: set the ad network's unit of this kind of ad`);
  }
  return problems;
}

/** Stops a store build that has any of the problems above, naming each. */
function checkReleaseSettings(env = process.env) {
  const problems = releaseSettingProblems(env);
  if (problems.length === 0) return;
  throw new Error(
    `The ${env.EAS_BUILD_PROFILE} build cannot be made with development settings (see "Build for the stores" in the README):\n` +
      problems.map((problem) => `- ${problem}`).join('\n'),
  );
}

module.exports = { checkReleaseSettings, isReleaseBuild, releaseSettingProblems };
