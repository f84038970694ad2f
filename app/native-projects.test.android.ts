/*
 * Runs the Expo CLI as a child process on temporary copies of the app and checks the files it
 * writes, so the app config, its plugins and the settings are tested together. A build starts in
 * `prebuild`, which takes a fresh folder from `copyOfApp`, runs the CLI through `expo` and returns
 * a `Projects` reader over the result. The suites without push and with push each generate their
 * projects once in `beforeAll`, and their tests only read them. Folders are noted in one shared
 * list and deleted after the last test.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';
import sharp from 'sharp';

import { SKADNETWORK_IDS } from './plugins/with-ad-network';
import { COLLECTION_FILES } from './plugins/with-backup-rules';
import { COLLECTION_DATABASE } from './src/collection/device-collection-store';
import { STORE_SETTINGS as REAL_STORE_SETTINGS } from './store-settings.fixture';

// The native projects as `expo prebuild` generates them from the app config and
// its plugins, read where the stores read them: the Android manifest and app
// module, the iOS Info.plist and entitlements. A library whose plugin adds a
// permission, or a plugin that stops doing its part, shows here. Prebuild runs
// in a throw-away copy of the app (it writes android/ and ios/ and copies the
// Firebase files into them). It runs with the Android tests only: what it
// generates does not depend on the Jest project.

const REPO = path.join(__dirname, '..');
/**
 * The name of the folder under ios/ and of the entitlements file: the config's `name`, "Velquin
 * Quindle Data", without its spaces. Renaming the app there means changing this too, or the iOS
 * reads below find no file.
 */
const APP_NAME = 'VelquinQuindleData';
/**
 * The profiles' `env` blocks are passed on by hand below, because the Expo CLI is run directly
 * here and not through an EAS build.
 */
const eas = JSON.parse(readFileSync(path.join(__dirname, 'eas.json'), 'utf8')) as {
  build: Record<string, { env?: Record<string, string> }>;
};

/**
 * A reader over one generated app folder. Paths are relative to that folder, and each call goes
 * back to the disk. `read` and the plist methods throw when the file is missing, so a test that
 * expects a file to be absent must use `exists`.
 */
interface Projects {
  read(file: string): string;
  exists(file: string): boolean;
  infoPlist(): Record<string, unknown>;
  entitlements(): Record<string, unknown>;
  privacyInfo(): Record<string, unknown>;
  root: string;
}

/** What a store build is given in its EAS environment: a real value for each setting, and the network's domains. */
const STORE_SETTINGS = { ...REAL_STORE_SETTINGS, QUINDLE_AD_TRACKING_DOMAINS: 'track.ads.example, events.ads.example' };

/**
 * Every folder that `copyOfApp` creates, whichever test asked for it. Removal deletes the
 * node_modules link inside a folder, not the packages it points to.
 */
const made: string[] = [];
afterAll(() => {
  for (const folder of made) rmSync(folder, { recursive: true, force: true });
});

/** A copy of the app, its settings and the workspace's packages, prebuilt for `platform` with `env`. */
function prebuild(platform: 'all' | 'ios', env: Record<string, string>, push: boolean): Projects {
  // Each call gets its own copy, so a build with push cannot leave files behind that a build
  // without push would then be found to have.
  const app = copyOfApp();
  const root = path.dirname(app);

  // Both names are set even without push: `expo` lays this over the inherited environment, so
  // Firebase paths in a developer's shell do not reach the build.
  const firebase: Record<string, string> = { QUINDLE_GOOGLE_SERVICES_JSON: '', QUINDLE_GOOGLE_SERVICE_INFO_PLIST: '' };
  if (push) {
    // Stand-ins for the Firebase project's files: prebuild only copies them.
    firebase.QUINDLE_GOOGLE_SERVICES_JSON = path.join(root, 'google-services.json');
    firebase.QUINDLE_GOOGLE_SERVICE_INFO_PLIST = path.join(root, 'GoogleService-Info.plist');
    writeFileSync(firebase.QUINDLE_GOOGLE_SERVICES_JSON, '{"project_info":{"project_id":"dummy"}}');
    writeFileSync(firebase.QUINDLE_GOOGLE_SERVICE_INFO_PLIST, plist.build({ BUNDLE_ID: 'com.ombrel.velquinquindle' }));
  }
  // The Firebase files must exist by now, since prebuild copies them. `--no-install` leaves out
  // installing packages and pods, which the generated text files do not need. With the platform
  // `ios` no android/ folder is made, so reading an Android file from that result throws.
  expo(app, ['prebuild', '--no-install', '--platform', platform], { ...firebase, ...env });
  const read = (file: string) => readFileSync(path.join(app, file), 'utf8');
  return {
    read,
    exists: (file) => existsSync(path.join(app, file)),
    infoPlist: () => plist.parse(read(`ios/${APP_NAME}/Info.plist`)) as Record<string, unknown>,
    entitlements: () => plist.parse(read(`ios/${APP_NAME}/${APP_NAME}.entitlements`)) as Record<string, unknown>,
    privacyInfo: () => plist.parse(read(`ios/${APP_NAME}/PrivacyInfo.xcprivacy`)) as Record<string, unknown>,
    root: app,
  };
}

/** A throw-away copy of the app beside its settings and the workspace's packages; returns the app's folder. */
function copyOfApp(): string {
  // The copy repeats the repository's layout, with app/ beside scripts/ and
  // settings.defaults.json, because the app config imports `../scripts/settings.cjs` by relative
  // path.
  const root = mkdtempSync(path.join(tmpdir(), 'quindle-prebuild-'));
  // Noted before anything is copied, so a copy that fails halfway is still cleaned up.
  made.push(root);
  const app = path.join(root, 'app');
  const skipped = new Set(['node_modules', 'dist', '.expo', 'android', 'ios']);
  // Only the first part of the path below app/ decides: `android/app/build.gradle` gives `android`
  // and is left out, while `src/android/x.ts` gives `src` and is kept. The app folder itself gives
  // an empty first part, which is not in the set; refusing it would copy nothing.
  cpSync(__dirname, app, { recursive: true, filter: (source) => !skipped.has(path.relative(__dirname, source).split(path.sep)[0] ?? '') });
  mkdirSync(path.join(root, 'scripts'));
  cpSync(path.join(REPO, 'scripts', 'settings.cjs'), path.join(root, 'scripts', 'settings.cjs'));
  cpSync(path.join(REPO, 'settings.defaults.json'), path.join(root, 'settings.defaults.json'));
  // Node looks for packages in the parent folders too, so code in the copy's app/ finds them
  // through this link without copying them. The link leads to the real folder: whatever is written
  // through it changes the repository's own packages.
  symlinkSync(path.join(REPO, 'node_modules'), path.join(root, 'node_modules'), 'dir');
  return app;
}

/** Runs the Expo CLI in `app` with `env` over a clean build environment (no profile, no push, no store values). */
function expo(app: string, args: string[], env: Record<string, string>): string {
  // Later spreads win below: the inherited environment, then these blanks, then the caller's
  // values, then the three fixed CLI switches. A name added to the store settings is blanked by
  // the loop; any other setting that could leak in from the shell has to be listed here.
  const clean: Record<string, string> = { QUINDLE_APS_ENVIRONMENT: '', EAS_BUILD_PROFILE: '', QUINDLE_API_URL: '' };
  for (const name of Object.keys(STORE_SETTINGS)) clean[name] = '';
  // Throws when the CLI exits with an error. Piping the output with a text encoding puts the
  // messages on that error as a string in `stderr`, which the test of the refused production build
  // reads.
  return execFileSync(process.execPath, [require.resolve('expo/bin/cli'), ...args], {
    cwd: app,
    env: { ...process.env, ...clean, ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: 'pipe',
    encoding: 'utf8',
  });
}

/** The manifest's permissions: those it asks for, and those it removes from the libraries' manifests. */
function permissions(manifest: string): { asked: string[]; removed: string[] } {
  // Works on the manifest before Gradle merges the libraries' own, so permissions that only they
  // bring do not appear. Duplicates are kept, so a permission listed twice fails the exact
  // comparisons; sorting makes the order in the manifest irrelevant.
  const asked: string[] = [];
  const removed: string[] = [];
  for (const [element] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(element)?.[1] ?? '';
    (/tools:node="remove"/.test(element) ? removed : asked).push(name);
  }
  return { asked: asked.sort(), removed: removed.sort() };
}

/** The release build type's block of the app module's build.gradle. */
function releaseBuildType(gradle: string): string {
  // Cutting to `buildTypes` first keeps a `release {` of the signing configs further up from being
  // taken instead. The block ends at the first closing brace indented by eight spaces, so deeper
  // nested braces stay inside it. If the block is not found the result is empty, and then only a
  // `toContain` check notices: keep one beside each `not.toContain`.
  const buildTypes = gradle.slice(gradle.indexOf('buildTypes {'));
  return buildTypes.slice(buildTypes.indexOf('release {'), buildTypes.indexOf('\n        }', buildTypes.indexOf('release {')));
}

/**
 * In alphabetical order, because `permissions` sorts its lists and `toEqual` compares arrays by
 * position. The app config may list them in another order.
 */
const BLOCKED = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

describe('the native projects that prebuild generates', () => {
  describe('without push', () => {
    let projects: Projects;
    /** The size and channels of a generated image. */
    const image = async (file: string) => {
      const { width, height, hasAlpha } = await sharp(path.join(projects.root, file)).metadata();
      return { width, height, hasAlpha };
    };
    beforeAll(() => {
      projects = prebuild('all', {}, false);
    });

    it('Android asks for the internet, the advertising id and the camera alone, and removes what the app never does', () => {
      const manifest = projects.read('android/app/src/main/AndroidManifest.xml');
      expect(permissions(manifest)).toEqual({
        asked: ['android.permission.CAMERA', 'android.permission.INTERNET', 'com.google.android.gms.permission.AD_ID'],
        removed: BLOCKED,
      });
      expect(manifest).not.toContain('com.google.firebase');
      expect(projects.exists('android/app/google-services.json')).toBe(false);
    });

    it('Android signs release builds with the upload key from the environment, never the debug key', () => {
      const gradle = projects.read('android/app/build.gradle');
      const release = releaseBuildType(gradle);
      expect(release).toContain('signingConfig signingConfigs.release');
      expect(release).not.toContain('signingConfigs.debug');
      expect(gradle).toContain("storeFile file(uploadStoreFile)");
      for (const variable of ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD']) {
        expect(gradle).toContain(`System.getenv('QUINDLE_UPLOAD_${variable}')`);
      }
      // The ad SDK's Play services libraries, once each.
      for (const library of ['play-services-appset', 'play-services-ads-identifier', 'play-services-basement']) {
        // Splitting on text that occurs once gives two parts; a missing library would give one and
        // a doubled one three. The text stops at the colon before the version, so a version change
        // does not matter.
        expect(gradle.split(`implementation 'com.google.android.gms:${library}:`)).toHaveLength(2);
      }
    });

    it('iOS lists the ad network for attribution, asks leave to track and for the camera in words of its own, and declares the encryption it does itself', () => {
      const info = projects.infoPlist();
      expect(info.SKAdNetworkItems).toEqual(SKADNETWORK_IDS.map((id) => ({ SKAdNetworkIdentifier: id })));
      expect(info.NSUserTrackingUsageDescription).toMatch(/^The app shows ads\./);
      // The camera for the sync key's code, in the app's words; never the microphone.
      expect(info.NSCameraUsageDescription).toMatch(/^The camera reads the QR code of your sync key/);
      expect(info.NSMicrophoneUsageDescription).toBeUndefined();
      expect(info.ITSAppUsesNonExemptEncryption).toBe(true);
      // Plain HTTP stays refused, whatever mediated networks may want.
      expect((info.NSAppTransportSecurity as Record<string, unknown>).NSAllowsArbitraryLoads).toBe(false);
      expect(info.UIBackgroundModes).toBeUndefined();
      expect(projects.entitlements()['aps-environment']).toBeUndefined();
      expect(projects.exists(`ios/${APP_NAME}/GoogleService-Info.plist`)).toBe(false);
    });

    it('iOS declares in its privacy manifest the tracking, the advertising id and the required-reason APIs', () => {
      expect(projects.privacyInfo()).toEqual({
        NSPrivacyTracking: true,
        // None in a build not given the network's domains (see the store build below).
        NSPrivacyTrackingDomains: [],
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
      });
    });

    it('My collection goes into the phone backup: the storage folder on iOS, its databases alone on Android', () => {
      expect(projects.infoPlist().RCTAsyncStorageExcludeFromBackup).toBe(false);
      const manifest = projects.read('android/app/src/main/AndroidManifest.xml');
      const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
      expect(application).toContain('android:allowBackup="true"');
      expect(application).toContain('android:fullBackupContent="@xml/backup_rules"');
      expect(application).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
      const included = (file: string) =>
        [...projects.read(`android/app/src/main/res/xml/${file}`).matchAll(/<include domain="([^"]+)" path="([^"]+)"/g)].map(([, domain, where]) => `${domain}/${where}`);
      // The expected list comes from the plugin itself, so comparing the files with it alone would
      // still pass if an entry were dropped from both. The next check therefore names the two
      // databases separately.
      const collection = COLLECTION_FILES.map((file) => `${file.domain}/${file.path}`);
      // Where expo-sqlite keeps the collection's database, and where earlier versions kept the collection.
      expect(collection).toEqual(expect.arrayContaining([`file/SQLite/${COLLECTION_DATABASE}`, 'database/RKStorage']));
      expect(included('backup_rules.xml')).toEqual(collection);
      // The cloud backup and the move to a new phone alike.
      expect(included('data_extraction_rules.xml')).toEqual([...collection, ...collection]);
    });

    it('iOS has a 1024 px opaque icon, Android an adaptive icon whose foreground is drawn at the launcher sizes', async () => {
      const iconSet = `ios/${APP_NAME}/Images.xcassets/AppIcon.appiconset`;
      const contents = JSON.parse(projects.read(`${iconSet}/Contents.json`)) as { images: { filename: string; size: string }[] };
      expect(contents.images).toEqual([expect.objectContaining({ size: '1024x1024' })]);
      // App Store Connect refuses an icon with transparency.
      expect(await image(`${iconSet}/${contents.images[0]!.filename}`)).toEqual({ width: 1024, height: 1024, hasAlpha: false });

      const adaptive = projects.read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
      expect(adaptive).toContain('<background android:drawable="@color/iconBackground"/>');
      expect(adaptive).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
      expect(projects.read('android/app/src/main/res/values/colors.xml')).toContain('<color name="iconBackground">#FFFFFF</color>');
      // 108 dp at xxxhdpi, transparent around the logo.
      expect(await image('android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp')).toEqual({ width: 432, height: 432, hasAlpha: true });
    });

    it('Android shrinks release builds with R8 and resource shrinking, keeping what the ad plugin needs', () => {
      const properties = projects.read('android/gradle.properties');
      expect(properties).toMatch(/^android\.enableMinifyInReleaseBuilds=true$/m);
      expect(properties).toMatch(/^android\.enableShrinkResourcesInReleaseBuilds=true$/m);
      const release = releaseBuildType(projects.read('android/app/build.gradle'));
      // The build file takes the switches from gradle.properties, so both halves are checked: the
      // properties are true, and the release block reads them.
      expect(release).toContain('minifyEnabled enableMinifyInReleaseBuilds');
      expect(release).toContain("findProperty('android.enableShrinkResourcesInReleaseBuilds')");
      const rules = projects.read('android/app/proguard-rules.pro');
      for (const rule of ['-keep class com.unity3d.reactnative.** { *; }', '-keep class com.ironsource.** { *; }', '@android.webkit.JavascriptInterface <methods>;']) {
        expect(rules).toContain(rule);
      }
    });
  });

  it('a production build on the development settings is refused, one line for each setting', () => {
    let failure = '';
    try {
      // Evaluating the config is enough, as `checkReleaseSettings` runs while it loads; no native
      // project is generated. Should the command succeed, `failure` stays empty and the first
      // match below fails.
      expo(copyOfApp(), ['config', '--type', 'public'], { EAS_BUILD_PROFILE: 'production' });
    } catch (error) {
      failure = String((error as { stderr?: string }).stderr);
    }
    for (const name of ['QUINDLE_SITE_URL', 'QUINDLE_SERVICE_USERNAME', 'QUINDLE_SERVICE_PASSWORD', 'QUINDLE_AD_APP_KEY', 'QUINDLE_AD_INTERSTITIAL_UNIT_ID', 'QUINDLE_AD_REWARDED_UNIT_ID', 'QUINDLE_AD_BANNER_UNIT_ID']) {
      expect(failure).toMatch(new RegExp(`^- ${name} `, 'm'));
    }
  });

  describe('with push, built with the production profile', () => {
    let projects: Projects;
    beforeAll(() => {
      // The profile name is set by hand, as eas.json is only read here. The store settings are
      // needed because this profile refuses development values, and coming last they win over the
      // profile's own.
      projects = prebuild('all', { ...eas.build.production?.env, EAS_BUILD_PROFILE: 'production', ...STORE_SETTINGS }, true);
    });

    it('Android adds the notification permission, and the notification icon and colour that Firebase is pointed at', () => {
      const manifest = projects.read('android/app/src/main/AndroidManifest.xml');
      expect(permissions(manifest)).toEqual({
        asked: ['android.permission.CAMERA', 'android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS', 'com.google.android.gms.permission.AD_ID'],
        removed: BLOCKED,
      });
      expect(manifest).toMatch(/android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable\/notification_icon"/);
      expect(manifest).toMatch(/android:name="com.google.firebase.messaging.default_notification_color" android:resource="@color\/notification_icon_color"/);
      expect(projects.read('android/app/src/main/res/drawable/notification_icon.xml')).toContain('android:fillColor="#FFFFFFFF"');
      expect(projects.read('android/app/src/main/res/values/colors.xml')).toContain('<color name="notification_icon_color">#03A9F4</color>');
      expect(projects.exists('android/app/google-services.json')).toBe(true);
    });

    it('iOS receives notifications in the background through the production service', () => {
      expect(projects.infoPlist().UIBackgroundModes).toEqual(['remote-notification']);
      expect(projects.entitlements()['aps-environment']).toBe('production');
      expect(projects.exists(`ios/${APP_NAME}/GoogleService-Info.plist`)).toBe(true);
    });

    it('iOS builds the Firebase SDK as dynamic frameworks, beside the shrinking of Android releases', () => {
      expect(JSON.parse(projects.read('ios/Podfile.properties.json'))).toMatchObject({ 'ios.useFrameworks': 'dynamic' });
      // Both platforms' options sit in one `buildProperties` object, whose iOS part is spread in
      // only with Firebase; this shows that the Android part is still there beside it.
      expect(projects.read('android/gradle.properties')).toMatch(/^android\.enableMinifyInReleaseBuilds=true$/m);
    });

    it("iOS names the ad network's tracking domains it was given", () => {
      // The setting was given as one string with a space after the comma, so this also covers the
      // splitting and trimming in the app config.
      expect(projects.privacyInfo().NSPrivacyTrackingDomains).toEqual(['track.ads.example', 'events.ads.example']);
    });
  });

  it('with push, a development build uses the development service', () => {
    // Push has to be on, since the config writes the `aps-environment` entitlement only when it
    // has the Firebase files. The value comes from the profile's `env`, as `expo` blanks an
    // inherited one.
    const projects = prebuild('ios', eas.build.development?.env ?? {}, true);
    expect(projects.entitlements()['aps-environment']).toBe('development');
  });
});
