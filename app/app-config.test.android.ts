import { execFileSync } from 'node:child_process';

// The Android build's permissions as the native project would be generated with them.
// (It runs with the Android tests only: the config is the same for both.)
/** All the app may ask for: the internet, and the right to show notifications for push. */
const USED = ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'];

test('the Android build asks only for what the app uses and blocks the storage permissions', () => {
  const cli = require.resolve('expo/bin/cli');
  const output = execFileSync(process.execPath, [cli, 'config', '--type', 'prebuild', '--json'], {
    cwd: __dirname,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  const { android } = JSON.parse(output) as { android: { permissions?: string[]; blockedPermissions?: string[] } };
  expect(android.permissions).toContain('android.permission.INTERNET');
  expect(android.permissions!.filter((permission) => !USED.includes(permission))).toEqual([]);
  expect(android.blockedPermissions).toEqual(
    expect.arrayContaining(['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE']),
  );
});
