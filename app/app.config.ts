import type { ExpoConfig } from 'expo/config';

import { readSettings } from '../scripts/settings.cjs';
import { firebaseFiles } from './firebase-files.cjs';

// Build settings for the phone builds. The development defaults live in
// settings.defaults.json at the repository root (the server reads the same
// file); every value can be overridden by the environment variable of the
// same name when the app is built.
const settings = readSettings();

// On the web an unset address means "the origin that served the page", so the
// same build works behind any server that speaks the protocol. Phones have no
// such origin and fall back to the development default.
const isWebExport = process.env.QUINDLE_PLATFORM === 'web';

// Push is on only in builds given the Firebase project's files (see the README).
const firebase = firebaseFiles();
const pushPlugins: ExpoConfig['plugins'] = firebase
  ? [
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      // The Firebase iOS SDK comes as Swift packages, which need dynamic frameworks.
      ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
    ]
  : [];

const config: ExpoConfig = {
  name: 'Velquin Quindle Data',
  slug: 'velquin-quindle-data',
  scheme: 'velquinquindle',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './src/assets/logo.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'com.ombrel.velquinquindle',
    ...(firebase && { googleServicesFile: firebase.googleServicesJson }),
    // What the app asks for: the internet, and with push the right to show notifications
    // (Android 13 and later show none without it; the app asks for it at start). Its only
    // files are the image cache in its own storage, so the storage permissions that the
    // build adds by default are blocked, and a user installing the app is not asked for
    // access to their files.
    permissions: ['android.permission.INTERNET', ...(firebase ? ['android.permission.POST_NOTIFICATIONS'] : [])],
    blockedPermissions: ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'],
  },
  ios: {
    bundleIdentifier: 'com.ombrel.velquinquindle',
    infoPlist: {
      // The app speaks English (United States) only.
      CFBundleDevelopmentRegion: 'en_US',
      CFBundleLocalizations: ['en_US'],
      // Push messages reach the app while it is in the background.
      ...(firebase && { UIBackgroundModes: ['remote-notification'] }),
    },
    ...(firebase && {
      googleServicesFile: firebase.googleServiceInfoPlist,
      entitlements: { 'aps-environment': 'production' },
    }),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Velquin Quindle Data',
    shortName: 'Quindle',
    lang: 'en-US',
    themeColor: '#03A9F4',
    backgroundColor: '#ffffff',
  },
  plugins: [
    // The ad network's SDK needs Google Play services in the Android app module.
    './plugins/with-ad-network',
    ...pushPlugins,
  ],
  extra: {
    siteUrl: process.env.QUINDLE_SITE_URL || (isWebExport ? '' : settings.QUINDLE_SITE_URL),
    apiUrl: process.env.QUINDLE_API_URL || '',
    serviceUsername: settings.QUINDLE_SERVICE_USERNAME,
    servicePassword: settings.QUINDLE_SERVICE_PASSWORD,
    adAppKey: settings.QUINDLE_AD_APP_KEY,
    // The ad network's units of the in-page banner, the interstitial and the rewarded video:
    // read by the ad plugin's adapter, not by the app. An empty one is a kind of ad never loaded.
    adBannerUnitId: settings.QUINDLE_AD_BANNER_UNIT_ID,
    adInterstitialUnitId: settings.QUINDLE_AD_INTERSTITIAL_UNIT_ID,
    adRewardedUnitId: settings.QUINDLE_AD_REWARDED_UNIT_ID,
    pushEnabled: firebase !== null,
  },
};

export default config;
