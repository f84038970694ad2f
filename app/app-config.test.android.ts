import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The Android build's permissions as the native project would be generated with them.
// (It runs with the Android tests only: the config is the same for both.)

function androidConfig(env: Record<string, string> = {}): { permissions?: string[]; blockedPermissions?: string[] } {
  const cli = require.resolve('expo/bin/cli');
  const output = execFileSync(process.execPath, [cli, 'config', '--type', 'prebuild', '--json'], {
    cwd: __dirname,
    env: { ...process.env, QUINDLE_GOOGLE_SERVICES_JSON: '', QUINDLE_GOOGLE_SERVICE_INFO_PLIST: '', ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  return (JSON.parse(output) as { android: { permissions?: string[]; blockedPermissions?: string[] } }).android;
}

/** A build with push: the Firebase project's two files (their content does not matter to the config). */
function firebaseEnv(): Record<string, string> {
  const folder = mkdtempSync(path.join(tmpdir(), 'quindle-firebase-'));
  writeFileSync(path.join(folder, 'google-services.json'), '{}');
  writeFileSync(path.join(folder, 'GoogleService-Info.plist'), '<plist/>');
  return {
    QUINDLE_GOOGLE_SERVICES_JSON: path.join(folder, 'google-services.json'),
    QUINDLE_GOOGLE_SERVICE_INFO_PLIST: path.join(folder, 'GoogleService-Info.plist'),
  };
}

test.each([
  ['without push', {}, ['android.permission.INTERNET']],
  ['with push', firebaseEnv(), ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS']],
])('the Android build %s asks only for what the app uses and blocks the storage permissions', (_, env, asked) => {
  const android = androidConfig(env);
  expect(android.permissions).toEqual(asked);
  expect(android.blockedPermissions).toEqual(
    expect.arrayContaining(['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE']),
  );
});
