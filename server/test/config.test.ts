import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import { loadConfig, SettingError } from '../src/config.ts';

const { readSettings } = createRequire(import.meta.url)('../../scripts/settings.cjs') as {
  readSettings: (env: NodeJS.ProcessEnv) => Record<string, string>;
};

describe('settings', () => {
  it('reads an empty variable as unset, as the app build and the scripts do', () => {
    const env = { QUINDLE_SERVICE_PASSWORD: '', PORT: '' };
    const server = loadConfig(env);
    const build = readSettings(env);
    assert.equal(server.servicePassword, build.QUINDLE_SERVICE_PASSWORD);
    assert.notEqual(server.servicePassword, '');
    assert.equal(server.port, Number(build.PORT));
  });

  it('takes a variable that is set over the defaults file, for the server and the build alike', () => {
    const env = { QUINDLE_SERVICE_PASSWORD: 'AnotherPassword42' };
    assert.equal(loadConfig(env).servicePassword, 'AnotherPassword42');
    assert.equal(readSettings(env).QUINDLE_SERVICE_PASSWORD, 'AnotherPassword42');
  });

  it('names the setting that cannot be used', () => {
    assert.throws(() => loadConfig({ PORT: 'eighty' }), (error: unknown) => error instanceof SettingError && /PORT/.test(error.message));
  });
});
