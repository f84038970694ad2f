import { readSettings } from '../../../scripts/settings.cjs';
import { installSetting, Setting } from '@/setting';

const settings = readSettings();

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
  installSetting(settingFor(origin));
}

/** Signs in to the test backend directly, for tests of screens that are handed a token. */
export async function serviceToken(origin = testOrigin()): Promise<string> {
  const response = await fetch(`${origin}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify({
      username: settings.QUINDLE_SERVICE_USERNAME,
      password: settings.QUINDLE_SERVICE_PASSWORD,
    }),
  });
  const body = (await response.json()) as { access_token: string };
  return body.access_token;
}
