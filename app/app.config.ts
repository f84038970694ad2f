import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import { readSettings } from '../scripts/settings.cjs';
import { firebaseFiles } from './firebase-files.cjs';
import { checkReleaseSettings } from './release-settings.cjs';

// Build settings for the phone builds. The development defaults live in
// settings.defaults.json at the repository root (the server reads the same
// file); every value can be overridden by the environment variable of the
// same name when the app is built.
const settings = readSettings();

// A preview or production build (EAS_BUILD_PROFILE) stops here when a setting
// still holds its development value.
checkReleaseSettings();

// On the web an unset address means "the origin that served the page", so the
// same build works behind any server that speaks the protocol. Phones have no
// such origin and fall back to the development default.
const isWebExport = process.env.QUINDLE_PLATFORM === 'web';

// Push is on only in builds given the Firebase project's files (see the README).
const firebase = firebaseFiles();
// The blue that Android notifications are drawn in (the app's light blue).
const NOTIFICATION_COLOUR = '#03A9F4';
const pushPlugins: ExpoConfig['plugins'] = firebase
  ? [
      '@react-native-firebase/app',
      // The messaging plugin points Firebase at the icon and colour; our plugin provides them.
      ['@react-native-firebase/messaging', { android: { notificationIcon: '@drawable/notification_icon', notificationColor: NOTIFICATION_COLOUR } }],
      ['./plugins/with-notification-icon', { color: NOTIFICATION_COLOUR }],
    ]
  : [];

// Android release builds are shrunk: R8 removes the code nothing calls and
// resource shrinking the resources nothing names, with the keep rules that the
// ad network's plugin and SDK need (they ship none of their own).
const buildProperties = {
  android: {
    enableMinifyInReleaseBuilds: true,
    enableShrinkResourcesInReleaseBuilds: true,
    extraProguardRules: readFileSync(path.join(__dirname, 'release-keep-rules.pro'), 'utf8'),
  },
  // The Firebase iOS SDK comes as Swift packages, which need dynamic frameworks.
  ...(firebase && { ios: { useFrameworks: 'dynamic' as const } }),
};

// The ad network's domains that track, which iOS blocks until the user allows
// tracking: comma-separated, from the network's privacy documentation.
const adTrackingDomains = (settings.QUINDLE_AD_TRACKING_DOMAINS ?? '')
  .split(',')
  .map((domain) => domain.trim())
  .filter((domain) => domain !== '');

// What the app tells Apple it does with data and which APIs it reads, for the
// app's own PrivacyInfo.xcprivacy (the libraries' pods bring their own):
// - tracking: with the user's leave the advertising id goes to the ad network
//   as the user id, linked to the device, for third-party advertising;
// - the required-reason APIs that React Native, Expo's modules and the storage
//   library call: file timestamps (C617.1, files of the app's own container),
//   user defaults (CA92.1, the app's own), the time since boot (35F9.1, time
//   between events in the app) and free disk space (E174.1, before writing the
//   image cache and the collection).
const privacyManifests: NonNullable<ExpoConfig['ios']>['privacyManifests'] = {
  NSPrivacyTracking: true,
  NSPrivacyTrackingDomains: adTrackingDomains,
  NSPrivacyCollectedDataTypes: [
    {
      NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeDeviceID',
      NSPrivacyCollectedDataTypeLinked: true,
      NSPrivacyCollectedDataTypeTracking: true,
      NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising'],
    },
  ],
  NSPrivacyAccessedAPITypes: [
    { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp', NSPrivacyAccessedAPITypeReasons: ['C617.1'] },
    { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults', NSPrivacyAccessedAPITypeReasons: ['CA92.1'] },
    { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime', NSPrivacyAccessedAPITypeReasons: ['35F9.1'] },
    { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace', NSPrivacyAccessedAPITypeReasons: ['E174.1'] },
  ],
};

// Push notifications reach a build through Apple's development or production
// service, whichever its signing matches: development for builds signed for
// development (a local run, the development profile), production for ad hoc,
// TestFlight and App Store builds. eas.json sets it by build profile.
function apsEnvironment(): 'development' | 'production' {
  const value = settings.QUINDLE_APS_ENVIRONMENT;
  if (value !== 'development' && value !== 'production') {
    throw new Error(`QUINDLE_APS_ENVIRONMENT must be "development" or "production", not "${value}".`);
  }
  return value;
}

const config: ExpoConfig = {
  name: 'Velquin Quindle Data',
  slug: 'velquin-quindle-data',
  scheme: 'velquinquindle',
  version: '1.0.0',
  orientation: 'portrait',
  // Drawn from the logo's drawing at the stores' size by scripts/phone-icons.mjs:
  // 1024 px and opaque, as App Store Connect asks; Android's launchers take the
  // adaptive icon below.
  icon: './src/assets/icon-ios.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'com.ombrel.velquinquindle',
    // The round logo inside the safe zone that every launcher's mask keeps whole, on white.
    adaptiveIcon: { foregroundImage: './src/assets/adaptive-icon-foreground.png', backgroundColor: '#FFFFFF' },
    ...(firebase && { googleServicesFile: firebase.googleServicesJson }),
    // What the app asks for in its own manifest:
    // - INTERNET: the backend, the photos, the article pages, the ads;
    // - AD_ID: the ad network reads the advertising id (the ad SDK and Play services
    //   bring it in their manifests too; the Play Console asks apps that use the id
    //   to declare it);
    // - with push, POST_NOTIFICATIONS: Android 13 and later show no notification
    //   without it (the app asks for it at start);
    // - CAMERA, which the camera's plugin below adds: the sync screen reads the
    //   sync key's QR code from another device (asked when the collector starts a scan).
    // The libraries' manifests add, when Gradle merges them: ACCESS_NETWORK_STATE (the
    // connectivity monitor, the image cache, the ad SDK, Firebase), ACCESS_WIFI_STATE
    // (the connectivity monitor), and with push WAKE_LOCK and the cloud-messaging
    // RECEIVE permission (Firebase).
    permissions: [
      'android.permission.INTERNET',
      'com.google.android.gms.permission.AD_ID',
      ...(firebase ? ['android.permission.POST_NOTIFICATIONS'] : []),
    ],
    // What the app never does, however a template or library asks for it: its only
    // files are the image cache in its own storage (so no storage permissions, and
    // nobody installing it is asked for their files), it draws no window over other
    // apps (the template's SYSTEM_ALERT_WINDOW; debug builds keep it for the
    // developer menu) and it never vibrates.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
  },
  ios: {
    bundleIdentifier: 'com.ombrel.velquinquindle',
    // Besides HTTPS the app seals the collector's synced collection itself
    // (XChaCha20-Poly1305, a standard algorithm, in the app's own code rather than
    // the system's), which the exemption for HTTPS does not cover: the build says
    // so, and App Store Connect asks its export questions for whoever submits.
    config: { usesNonExemptEncryption: true },
    privacyManifests,
    infoPlist: {
      // Earlier versions kept My collection in the storage library's folder,
      // which it keeps out of the phone's backup unless told otherwise: a phone
      // restored from such a backup must have it to move it over. The
      // collection's own database (expo-sqlite's, under Documents) is backed up.
      RCTAsyncStorageExcludeFromBackup: false,
      // The app speaks English (United States) only.
      CFBundleDevelopmentRegion: 'en_US',
      CFBundleLocalizations: ['en_US'],
      // Push messages reach the app while it is in the background.
      ...(firebase && { UIBackgroundModes: ['remote-notification'] }),
    },
    ...(firebase && {
      googleServicesFile: firebase.googleServiceInfoPlist,
      entitlements: { 'aps-environment': apsEnvironment() },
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
    // Expo writes favicon.ico from it and links it in the page.
    favicon: './src/assets/logo.png',
  },
  plugins: [
    // The ad network's SDK needs Google Play services in the Android app module and
    // its SKAdNetwork identifiers in the iOS Info.plist.
    './plugins/with-ad-network',
    // The advertising id, on iOS only with the user's leave, asked in these words.
    [
      'expo-tracking-transparency',
      {
        userTrackingPermission:
          'The app shows ads. Allowing tracking lets the ad network choose ads that suit you and count what they bring; the app works the same either way.',
      },
    ],
    // The sync screen's scan of the sync key's QR code: the camera, asked for in these
    // words on iOS; no microphone (nothing is recorded), so neither iOS's text nor
    // Android's RECORD_AUDIO.
    [
      'expo-camera',
      {
        cameraPermission:
          'The camera reads the QR code of your sync key from another device, to sync My collection. No picture is taken or kept.',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    // Android release builds signed with the upload key, never the debug key.
    './plugins/with-release-signing',
    // Android's backup keeps My collection and leaves the caches out.
    './plugins/with-backup-rules',
    ['expo-build-properties', buildProperties],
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
