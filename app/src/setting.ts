import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** What the build hands the app: app config `extra`, written at build time. */
export interface BuildSettings {
  siteUrl?: string | null;
  apiUrl?: string | null;
  serviceUsername?: string | null;
  servicePassword?: string | null;
  adAppKey?: string | null;
}

export class SettingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingError';
  }
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/** Only HTTPS leaves the device; plain HTTP is accepted for a server on this machine. */
function isSafeScheme(url: URL): boolean {
  return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname));
}

/** An absolute address of the kind the app talks to (an imported photo address must be one). */
export function isAcceptedWebAddress(value: string): boolean {
  try {
    return isSafeScheme(new URL(value));
  } catch {
    return false;
  }
}

function checkedAddress(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingError(`${name} is not an absolute URL`);
  }
  if (!isSafeScheme(url)) throw new SettingError(`${name} must use HTTPS unless its host is loopback`);
  return value.endsWith('/') ? value : `${value}/`;
}

/** A build value is a non-empty text; anything else counts as unset. */
function given(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function required(name: string, value: unknown): string {
  const text = given(value);
  if (text === null) throw new SettingError(`${name} is not set in the build`);
  return text;
}

/**
 * The app's configuration: fixed for the lifetime of the app and the same for
 * every user. Values are never shown and never written to the log.
 */
export class Setting {
  readonly siteUrl: string;
  readonly apiUrl: string;
  readonly serviceUsername: string;
  readonly servicePassword: string;
  readonly adAppKey: string;

  /**
   * @param origin the origin of the page that loaded the app, on the web; an
   *   unset site address then means that origin, so one web build works behind
   *   any server that serves it.
   */
  constructor(build: BuildSettings, origin?: string | null) {
    const site = given(build.siteUrl) ?? (origin ? `${origin}/` : null);
    this.siteUrl = checkedAddress('siteUrl', required('siteUrl', site));
    this.apiUrl = checkedAddress('apiUrl', given(build.apiUrl) ?? `${this.siteUrl}api/`);
    this.serviceUsername = required('serviceUsername', build.serviceUsername);
    this.servicePassword = required('servicePassword', build.servicePassword);
    this.adAppKey = required('adAppKey', build.adAppKey);
  }

  /** The settings this build was made with. */
  static fromBuild(): Setting {
    const extra = (Constants.expoConfig?.extra ?? {}) as BuildSettings;
    const origin = Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : null;
    return new Setting(extra, origin);
  }
}
