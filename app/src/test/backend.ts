import { readSettings } from '../../../scripts/settings.cjs';
import { TEST_TODAY, TEST_YEAR } from '../../../scripts/test-today.cjs';
import { setupLocator } from '@/locator';
import { Setting } from '@/setting';

const settings = readSettings();

/** The day the run's backend was seeded for, and its newest year (see scripts/test-today.cjs). */
export { TEST_TODAY, TEST_YEAR };

/** A Setting for the app pointed at `origin`, with the development service account. */
export function settingFor(origin: string, overrides: { password?: string } = {}): Setting {
  return new Setting(
    {
      siteUrl: `${origin}/`,
      serviceUsername: settings.QUINDLE_SERVICE_USERNAME,
      servicePassword: overrides.password ?? settings.QUINDLE_SERVICE_PASSWORD,
      adAppKey: settings.QUINDLE_AD_APP_KEY,
    },
    null,
  );
}

export const testOrigin = (): string => {
  const origin = process.env.QUINDLE_TEST_ORIGIN;
  if (!origin) throw new Error('the test backend is not running');
  return origin;
};

/** Points the app at another backend for the rest of the test file. */
export function useBackend(origin: string): void {
  setupLocator({ setting: settingFor(origin) });
}

/**
 * The maintainer account of the test backend (settings QUINDLE_MAINTAINER_USERNAME and
 * QUINDLE_MAINTAINER_PASSWORD). Only the server and the tests know it; the app's build never does.
 */
export const maintainerCredentials = {
  username: required('QUINDLE_MAINTAINER_USERNAME'),
  password: required('QUINDLE_MAINTAINER_PASSWORD'),
};

function required(name: string): string {
  const value = settings[name];
  if (!value) throw new Error(`the setting ${name} is missing`);
  return value;
}

async function tokenFor(origin: string, username: string, password: string): Promise<string> {
  const response = await fetch(`${origin}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ username, password }),
  });
  if (response.status !== 200) throw new Error(`signing in as ${username} failed with ${response.status}`);
  const body = (await response.json()) as { access_token: string };
  return body.access_token;
}

/** Signs in to the test backend directly, for tests of screens that are handed a token. Read-only. */
export function serviceToken(origin = testOrigin()): Promise<string> {
  return tokenFor(origin, required('QUINDLE_SERVICE_USERNAME'), required('QUINDLE_SERVICE_PASSWORD'));
}

/** A maintainer's token: the one that may delete year records. */
export function maintainerToken(origin = testOrigin()): Promise<string> {
  return tokenFor(origin, maintainerCredentials.username, maintainerCredentials.password);
}
