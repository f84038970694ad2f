import { readSettings } from '../scripts/settings.cjs';
import { releaseSettingProblems } from './release-settings.cjs';
import { STORE_SETTINGS } from './store-settings.fixture';

/** An environment of these variables alone. */
const env = (values: Record<string, string | undefined>) => values as NodeJS.ProcessEnv;

// A store build's settings, each a real value (none is the development default).
const REAL = STORE_SETTINGS;

describe('the settings a store build is refused with', () => {
  it.each(['preview', 'production'])('a %s build on the development defaults names every setting to change', (profile) => {
    expect(releaseSettingProblems(env({ EAS_BUILD_PROFILE: profile }))).toEqual([
      "QUINDLE_SITE_URL must be an HTTPS address: set the backend's public HTTPS address",
      'QUINDLE_SERVICE_USERNAME is the development value: set the real one',
      'QUINDLE_SERVICE_PASSWORD is the development value: set the real one',
      'QUINDLE_AD_APP_KEY is the development value: set the real one',
      "QUINDLE_AD_INTERSTITIAL_UNIT_ID is empty: set the ad network's unit of this kind of ad",
      "QUINDLE_AD_REWARDED_UNIT_ID is empty: set the ad network's unit of this kind of ad",
      "QUINDLE_AD_BANNER_UNIT_ID is empty: set the ad network's unit of this kind of ad",
    ]);
  });

  it.each([
    ['plain HTTP to a public host', { QUINDLE_SITE_URL: 'http://quindle.example/' }, 'QUINDLE_SITE_URL must be an HTTPS address'],
    ['HTTPS to loopback', { QUINDLE_SITE_URL: 'https://localhost:8443/' }, 'QUINDLE_SITE_URL names this machine (loopback)'],
    ['HTTPS to another loopback address', { QUINDLE_SITE_URL: 'https://127.0.0.2/' }, 'QUINDLE_SITE_URL names this machine (loopback)'],
    ['IPv6 loopback', { QUINDLE_SITE_URL: 'https://[::1]/' }, 'QUINDLE_SITE_URL names this machine (loopback)'],
    ['no address at all', { QUINDLE_SITE_URL: 'quindle.example' }, 'QUINDLE_SITE_URL is not an absolute URL'],
    ['an API address over plain HTTP', { QUINDLE_API_URL: 'http://api.quindle.example/' }, 'QUINDLE_API_URL must be an HTTPS address'],
    ['one unit missing', { QUINDLE_AD_BANNER_UNIT_ID: '' }, 'QUINDLE_AD_BANNER_UNIT_ID is empty'],
    ['the development password alone', { QUINDLE_SERVICE_PASSWORD: readSettings(env({})).QUINDLE_SERVICE_PASSWORD }, 'QUINDLE_SERVICE_PASSWORD is the development value'],
  ])('%s: one line, for that setting', (_, change, start) => {
    const problems = releaseSettingProblems(env({ ...REAL, ...change, EAS_BUILD_PROFILE: 'production' }));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`^${start.replace(/[()[\]]/g, '\\$&')}`));
  });

  it('passes a store build whose every value is real', () => {
    expect(releaseSettingProblems(env({ ...REAL, EAS_BUILD_PROFILE: 'production' }))).toEqual([]);
  });

  it.each([undefined, 'development', 'Production'])('leaves a build of profile %s alone on the development defaults', (profile) => {
    expect(releaseSettingProblems(env(profile === undefined ? {} : { EAS_BUILD_PROFILE: profile }))).toEqual([]);
  });
});
