import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import { loadConfig, SettingError } from '../src/config.ts';
import { checkSecrets } from '../src/secret-checks.ts';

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

  it('caps a synced copy at 16 MiB unless set otherwise', () => {
    assert.equal(loadConfig({}).syncMaxBytes, 16 * 1024 * 1024);
    assert.equal(loadConfig({ QUINDLE_SYNC_MAX_BYTES: '1048576' }).syncMaxBytes, 1_048_576);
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
      ['QUINDLE_SYNC_MAX_BYTES', '1.5'],
      ['QUINDLE_SYNC_MAX_BYTES', '0'],
      ['QUINDLE_SYNC_COPY_PER_MINUTE', '-1'],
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

describe('secrets in production', () => {
  const dev = loadConfig({});
  const OWN = { QUINDLE_TOKEN_SECRET: 'k4Jx9vQ2mZ7pL0sR5tW8yB3nC6dF1gH', QUINDLE_MAINTAINER_PASSWORD: 'Maintainer-Own-Pass-91' };
  const PRODUCTION = { NODE_ENV: 'production', ...OWN };
  /** The one line a production start is refused with, or null when it starts. */
  const refusal = (env: Record<string, string>): string | null => {
    try {
      checkSecrets({ host: '127.0.0.1' }, { ...PRODUCTION, ...env });
      return null;
    } catch (error) {
      assert.ok(error instanceof SettingError, String(error));
      return error.message;
    }
  };

  it('refuse a maintainer password that is public or weak, naming the one rule it breaks', () => {
    const cases: [string, string, RegExp][] = [
      ['the service password, set', 'App-Service-Pass-2027', /is the same as QUINDLE_SERVICE_PASSWORD, which every copy of the app carries/],
      ['the development service password', dev.servicePassword, /is the public value of QUINDLE_SERVICE_PASSWORD in settings\.defaults\.json/],
      ['the development token secret', dev.tokenSecret, /is the public value of QUINDLE_TOKEN_SECRET in settings\.defaults\.json/],
      ['its own development value', dev.maintainerPassword, /is the public development value/],
      ['twelve spaces', ' '.repeat(12), /is too easy to guess \(strength 0 of 4/],
      ['twelve letters a', 'a'.repeat(12), /is too easy to guess \(strength 0 of 4/],
      ['its account name and a year', `${dev.maintainerUsername}2027!`, /is too easy to guess/],
      ['a common phrase', 'iloveyou12345', /is too easy to guess/],
      ['short', 'Xq7!vLm2', /is shorter than 12 characters/],
    ];
    for (const [what, password, rule] of cases) {
      const env = { QUINDLE_MAINTAINER_PASSWORD: password, ...(what.endsWith(', set') ? { QUINDLE_SERVICE_PASSWORD: password } : {}) };
      const line = refusal(env);
      assert.ok(line, `${what} was accepted`);
      assert.match(line, new RegExp(`^QUINDLE_MAINTAINER_PASSWORD ${rule.source}.*; NODE_ENV is production: set QUINDLE_MAINTAINER_PASSWORD to a secret of your own`), what);
      assert.doesNotMatch(line, /\n|QUINDLE_TOKEN_SECRET (is|has)/, what);
    }
  });

  it('refuse a token secret that is a default value, the service password or of too little entropy', () => {
    const cases: [string, string, RegExp][] = [
      ['the development maintainer password', dev.maintainerPassword, /is the public value of QUINDLE_MAINTAINER_PASSWORD in settings\.defaults\.json/],
      ['the development service password', dev.servicePassword, /is the public value of QUINDLE_SERVICE_PASSWORD in settings\.defaults\.json/],
      ['its own development value', dev.tokenSecret, /is the public development value/],
      ['twenty letters a', 'a'.repeat(20), /has too little entropy \(about \d+ bits by zxcvbn, 80 needed/],
      ['a repeated word', 'secretsecretsecretsecret', /has too little entropy/],
      ['16 random characters', 'yo3dVDhCXhB4a9Nn', /has too little entropy/],
    ];
    for (const [what, secret, rule] of cases) {
      const line = refusal({ QUINDLE_TOKEN_SECRET: secret });
      assert.ok(line, `${what} was accepted`);
      assert.match(line, new RegExp(`^QUINDLE_TOKEN_SECRET ${rule.source}.*; NODE_ENV is production: set QUINDLE_TOKEN_SECRET to a secret of your own`), what);
      assert.doesNotMatch(line, /QUINDLE_MAINTAINER_PASSWORD (is|has)/, what);
    }
  });

  it('name each setting with its own rule when both are wrong, and the swapped development values too', () => {
    assert.match(refusal({ QUINDLE_TOKEN_SECRET: dev.maintainerPassword, QUINDLE_MAINTAINER_PASSWORD: dev.tokenSecret })!,
      /^QUINDLE_TOKEN_SECRET is the public value of QUINDLE_MAINTAINER_PASSWORD in settings\.defaults\.json, and QUINDLE_MAINTAINER_PASSWORD is the public value of QUINDLE_TOKEN_SECRET in settings\.defaults\.json; NODE_ENV is production: set QUINDLE_TOKEN_SECRET and QUINDLE_MAINTAINER_PASSWORD to secrets of your own/);
    assert.match(refusal({ QUINDLE_TOKEN_SECRET: '', QUINDLE_MAINTAINER_PASSWORD: '' })!, /^QUINDLE_TOKEN_SECRET and QUINDLE_MAINTAINER_PASSWORD are the public development values; /);
  });

  it('accept strong secrets of their own, and only warn on loopback in development', () => {
    for (const [secret, password] of [
      [OWN.QUINDLE_TOKEN_SECRET, OWN.QUINDLE_MAINTAINER_PASSWORD],
      ['9RuqMGkxL/hJJV4J/05aHhLTF+jEzk8kpjF1qVKAZG0=', 'correct horse battery staple'],
      ['77499e40411065eb80051e7743415b89', 'Quiet-Harbor-Lantern-58'],
    ]) {
      assert.equal(refusal({ QUINDLE_TOKEN_SECRET: secret!, QUINDLE_MAINTAINER_PASSWORD: password! }), null, `${secret} / ${password}`);
    }
    assert.match(checkSecrets({ host: '127.0.0.1' }, { QUINDLE_MAINTAINER_PASSWORD: 'a'.repeat(12), QUINDLE_TOKEN_SECRET: OWN.QUINDLE_TOKEN_SECRET })!,
      /^Warning: QUINDLE_MAINTAINER_PASSWORD is too easy to guess .*before deploying/);
    assert.throws(() => checkSecrets({ host: '0.0.0.0' }, { QUINDLE_MAINTAINER_PASSWORD: 'a'.repeat(12), QUINDLE_TOKEN_SECRET: OWN.QUINDLE_TOKEN_SECRET }), /HOST is 0\.0\.0\.0, which other machines can reach/);
  });
});
