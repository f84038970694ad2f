import { execFileSync } from 'node:child_process';
import path from 'node:path';

// The Android build's permissions as the native project would be generated with them.
// (It runs with the Android tests only: the config is the same for both.)
test('the Android build asks for the internet and blocks the storage permissions', () => {
  const cli = require.resolve('expo/bin/cli');
  const output = execFileSync(process.execPath, [cli, 'config', '--type', 'prebuild', '--json'], {
    cwd: path.join(__dirname),
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  const { android } = JSON.parse(output) as { android: { permissions?: string[]; blockedPermissions?: string[] } };
  expect(android.permissions).toEqual(['android.permission.INTERNET']);
  expect(android.blockedPermissions).toEqual(
    expect.arrayContaining(['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE']),
  );
});
