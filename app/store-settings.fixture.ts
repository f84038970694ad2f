/** What a store build is given in its EAS environment, for the tests: a real value for each setting it checks. */
export const STORE_SETTINGS = {
  QUINDLE_SITE_URL: 'https://quindle.example/',
  QUINDLE_SERVICE_USERNAME: 'storeuser',
  QUINDLE_SERVICE_PASSWORD: 'R3alPassw0rdAbcd',
  QUINDLE_AD_APP_KEY: '9f8e7d6c',
  QUINDLE_AD_INTERSTITIAL_UNIT_ID: 'inter-unit',
  QUINDLE_AD_REWARDED_UNIT_ID: 'rewarded-unit',
  QUINDLE_AD_BANNER_UNIT_ID: 'banner-unit',
};
