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
    const bad: [string, string][] = [
      ['PORT', 'eighty'],
      ['QUINDLE_TRUSTED_PROXIES', '10.0.0.1, proxy.example'],
      ['QUINDLE_TRUSTED_PROXIES', '10.0.0.0/33'],
      ['QUINDLE_TOKEN_SECRET', 'short'],
      ['QUINDLE_MAINTAINER_USERNAME', loadConfig({}).serviceUsername],
    ];
    for (const [name, value] of bad) {
      assert.throws(() => loadConfig({ [name]: value }), (error: unknown) => error instanceof SettingError && error.message.includes(name), name);
    }
  });

  it('takes trusted proxies as addresses, ranges and the named ranges', () => {
    const { trustedProxies } = loadConfig({ QUINDLE_TRUSTED_PROXIES: '10.0.0.1, 192.168.0.0/16,::1,fd00::/8, loopback' });
    assert.deepEqual(trustedProxies, ['10.0.0.1', '192.168.0.0/16', '::1', 'fd00::/8', 'loopback']);
    assert.deepEqual(loadConfig({}).trustedProxies, []);
  });
});
