import { createRequire } from 'node:module';
import { isIP } from 'node:net';
import { dirname, isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Account } from './auth.ts';
import type { ThrottleOptions } from './login-throttle.ts';
import { mediaDirFor } from './media.ts';

/** The repository root, found from this file's own place (server/src/config.ts). */
export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const DEFAULTS_FILE = resolve(REPO_ROOT, 'settings.defaults.json');

export interface Config {
  port: number;
  host: string;
  dbFile: string;
  /** A postgres:// address of a database shared by every instance; empty uses the SQLite file. */
  databaseUrl: string;
  /** Where the photos and their widths are kept. */
  mediaDir: string;
  publicUrl: string;
  tokenHours: number;
  tokenSecret: string;
  serviceUsername: string;
  servicePassword: string;
  maintainerUsername: string;
  maintainerPassword: string;
  webRoot: string;
  /** Addresses or CIDR ranges of reverse proxies whose forwarded header names the client. */
  trustedProxies: string[];
  loginMaxFailures: number;
  loginMaxDelaySeconds: number;
  loginWindowMinutes: number;
  loginTrustDays: number;
  headersTimeoutSeconds: number;
  requestTimeoutSeconds: number;
  keepAliveSeconds: number;
  maxConnections: number;
  maxConnectionsPerClient: number;
  dbBusyMs: number;
  stopSeconds: number;
  syncMaxBytes: number;
  syncCopyPerMinute: number;
  syncAddressPerMinute: number;
}

/** The synced copies' size cap and request rates (see `syncOf`). */
export interface SyncLimits {
  /** The largest sealed copy taken, in bytes. */
  maxBytes: number;
  /** Requests a minute to one copy, from anywhere. */
  perCopyPerMinute: number;
  /** Sync requests a minute from one client address (IPv6 by its /64), to any copies. */
  perAddressPerMinute: number;
}

export interface SecuritySettings {
  accounts: Account[];
  tokenSecret: string;
  tokenHours: number;
  /** Proxies trusted to name the client in X-Forwarded-For; empty trusts none. */
  trustedProxies: string[];
  throttle: Omit<ThrottleOptions, 'now'>;
}

/** How long a connection may take over each part of a request, and how many may be open. */
export interface ConnectionLimits {
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  keepAliveMs: number;
  maxConnections: number;
  /** Connections one client address may hold (through a trusted proxy: requests in flight). */
  maxConnectionsPerClient: number;
  /** How long a write waits for the database lock before it answers 503. */
  dbBusyMs: number;
}

/** A setting that cannot be used; its message is one line that names the setting. */
export class SettingError extends Error {}

// Settings that the checked-in defaults file may not carry; secrets have no fallback here.
const BUILT_IN: Record<string, string> = {
  PORT: '8080',
  HOST: '127.0.0.1',
  QUINDLE_DB_FILE: 'server/data/quindle.sqlite',
  QUINDLE_DATABASE_URL: '',
  QUINDLE_MEDIA_DIR: '',
  QUINDLE_PUBLIC_URL: '',
  QUINDLE_TOKEN_HOURS: '12',
  QUINDLE_WEB_ROOT: 'app/dist',
  QUINDLE_TRUSTED_PROXIES: '',
  QUINDLE_LOGIN_MAX_FAILURES: '10',
  QUINDLE_LOGIN_MAX_DELAY_SECONDS: '900',
  QUINDLE_LOGIN_WINDOW_MINUTES: '15',
  QUINDLE_LOGIN_TRUST_DAYS: '30',
  QUINDLE_HEADERS_TIMEOUT_SECONDS: '30',
  QUINDLE_REQUEST_TIMEOUT_SECONDS: '60',
  QUINDLE_KEEP_ALIVE_SECONDS: '72',
  QUINDLE_MAX_CONNECTIONS: '500',
  QUINDLE_MAX_CONNECTIONS_PER_CLIENT: '50',
  QUINDLE_DB_BUSY_MS: '100',
  QUINDLE_STOP_SECONDS: '5',
  // A sealed copy takes about 610 bytes a mark: 16 MiB holds some 27,000, above the 20,000 a
  // collection is built and tested for.
  QUINDLE_SYNC_MAX_BYTES: '16777216',
  QUINDLE_SYNC_COPY_PER_MINUTE: '60',
  QUINDLE_SYNC_ADDRESS_PER_MINUTE: '300',
};

// The one reader of the settings, shared with the app's build and the scripts (plain
// CommonJS so that all three can load it), so they agree on every value.
const { settingsReader } = createRequire(import.meta.url)(resolve(REPO_ROOT, 'scripts', 'settings.cjs')) as {
  settingsReader: (env: NodeJS.ProcessEnv, file: string) => (name: string) => string | undefined;
};

function repoPath(path: string): string {
  return isAbsolute(path) ? path : resolve(REPO_ROOT, path);
}

function number(name: string, text: string, what: string, check: (n: number) => boolean): number {
  const n = Number(text);
  if (text.trim() === '' || !Number.isFinite(n) || !check(n)) {
    throw new SettingError(`${name} must be ${what}, not ${JSON.stringify(text)}`);
  }
  return n;
}

const PROXY_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

/** Addresses, CIDR ranges ("10.0.0.0/8") or the names loopback, linklocal and uniquelocal. */
function proxies(text: string): string[] {
  const entries = text.split(',').map((s) => s.trim()).filter((s) => s !== '');
  for (const entry of entries) {
    const [address = '', prefix, ...rest] = entry.split('/');
    const family = isIP(address);
    const prefixOk = prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 6 ? 128 : 32));
    if (!PROXY_NAMES.has(entry) && (family === 0 || !prefixOk || rest.length > 0)) {
      throw new SettingError(`QUINDLE_TRUSTED_PROXIES must list addresses or CIDR ranges separated by commas, not ${JSON.stringify(entry)}`);
    }
  }
  return entries;
}

const MIN_SECRET_LENGTH = 16;

const whole = (min: number, max = Number.MAX_SAFE_INTEGER) => (n: number) => Number.isInteger(n) && n >= min && n <= max;
const positive = (n: number) => n > 0;

/** Each setting comes from the environment variable of its name, else the defaults file. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env, defaultsFile = DEFAULTS_FILE): Config {
  const read = settingsReader(env, defaultsFile);
  const get = (name: string): string => read(name) ?? BUILT_IN[name] ?? '';
  const required = (name: string): string => {
    const value = get(name);
    if (!value) throw new SettingError(`${name} must be set`);
    return value;
  };
  const serviceUsername = required('QUINDLE_SERVICE_USERNAME');
  const maintainerUsername = required('QUINDLE_MAINTAINER_USERNAME');
  if (serviceUsername === maintainerUsername) {
    throw new SettingError('QUINDLE_MAINTAINER_USERNAME must differ from QUINDLE_SERVICE_USERNAME');
  }
  const tokenSecret = required('QUINDLE_TOKEN_SECRET');
  if (tokenSecret.length < MIN_SECRET_LENGTH) throw new SettingError(`QUINDLE_TOKEN_SECRET must be at least ${MIN_SECRET_LENGTH} characters long`);
  const headersTimeoutSeconds = number('QUINDLE_HEADERS_TIMEOUT_SECONDS', get('QUINDLE_HEADERS_TIMEOUT_SECONDS'), 'a positive number', positive);
  const requestTimeoutSeconds = number('QUINDLE_REQUEST_TIMEOUT_SECONDS', get('QUINDLE_REQUEST_TIMEOUT_SECONDS'), 'a positive number', positive);
  // Node refuses a request limit shorter than the headers' own.
  if (requestTimeoutSeconds < headersTimeoutSeconds) {
    throw new SettingError('QUINDLE_REQUEST_TIMEOUT_SECONDS must not be shorter than QUINDLE_HEADERS_TIMEOUT_SECONDS');
  }
  const dbFile = repoPath(get('QUINDLE_DB_FILE'));
  const databaseUrl = get('QUINDLE_DATABASE_URL');
  if (databaseUrl && !/^postgres(ql)?:\/\/./i.test(databaseUrl)) {
    // The address may hold a password: the message never repeats it.
    throw new SettingError('QUINDLE_DATABASE_URL must be a postgres:// address (or empty for the SQLite file)');
  }
  const mediaDir = get('QUINDLE_MEDIA_DIR');
  return {
    port: number('PORT', get('PORT'), 'a whole number from 0 to 65535', whole(0, 65535)),
    host: get('HOST'),
    dbFile,
    databaseUrl,
    // Beside the database file by default, as always.
    mediaDir: mediaDir ? repoPath(mediaDir) : mediaDirFor(dbFile),
    publicUrl: get('QUINDLE_PUBLIC_URL').replace(/\/+$/, ''),
    tokenHours: number('QUINDLE_TOKEN_HOURS', get('QUINDLE_TOKEN_HOURS'), 'a positive number', positive),
    tokenSecret,
    serviceUsername,
    servicePassword: required('QUINDLE_SERVICE_PASSWORD'),
    maintainerUsername,
    maintainerPassword: required('QUINDLE_MAINTAINER_PASSWORD'),
    webRoot: repoPath(get('QUINDLE_WEB_ROOT')),
    trustedProxies: proxies(get('QUINDLE_TRUSTED_PROXIES')),
    loginMaxFailures: number('QUINDLE_LOGIN_MAX_FAILURES', get('QUINDLE_LOGIN_MAX_FAILURES'), 'a whole number', whole(0)),
    loginMaxDelaySeconds: number('QUINDLE_LOGIN_MAX_DELAY_SECONDS', get('QUINDLE_LOGIN_MAX_DELAY_SECONDS'), 'a positive number', positive),
    loginWindowMinutes: number('QUINDLE_LOGIN_WINDOW_MINUTES', get('QUINDLE_LOGIN_WINDOW_MINUTES'), 'a positive number', positive),
    loginTrustDays: number('QUINDLE_LOGIN_TRUST_DAYS', get('QUINDLE_LOGIN_TRUST_DAYS'), 'a positive number', positive),
    headersTimeoutSeconds,
    requestTimeoutSeconds,
    keepAliveSeconds: number('QUINDLE_KEEP_ALIVE_SECONDS', get('QUINDLE_KEEP_ALIVE_SECONDS'), 'a positive number', positive),
    maxConnections: number('QUINDLE_MAX_CONNECTIONS', get('QUINDLE_MAX_CONNECTIONS'), 'a whole number from 1 up', whole(1)),
    maxConnectionsPerClient: number('QUINDLE_MAX_CONNECTIONS_PER_CLIENT', get('QUINDLE_MAX_CONNECTIONS_PER_CLIENT'), 'a whole number from 1 up', whole(1)),
    dbBusyMs: number('QUINDLE_DB_BUSY_MS', get('QUINDLE_DB_BUSY_MS'), 'a whole number of milliseconds', whole(0)),
    stopSeconds: number('QUINDLE_STOP_SECONDS', get('QUINDLE_STOP_SECONDS'), 'a positive number', positive),
    syncMaxBytes: number('QUINDLE_SYNC_MAX_BYTES', get('QUINDLE_SYNC_MAX_BYTES'), 'a whole number of bytes from 1 up', whole(1)),
    syncCopyPerMinute: number('QUINDLE_SYNC_COPY_PER_MINUTE', get('QUINDLE_SYNC_COPY_PER_MINUTE'), 'a whole number from 1 up', whole(1)),
    syncAddressPerMinute: number('QUINDLE_SYNC_ADDRESS_PER_MINUTE', get('QUINDLE_SYNC_ADDRESS_PER_MINUTE'), 'a whole number from 1 up', whole(1)),
  };
}

const LOOPBACK = new Set(['localhost', '::1', '0:0:0:0:0:0:0:1']);

/** Whether nobody but this machine can reach a server listening on `host`. */
export function isLoopback(host: string): boolean {
  return LOOPBACK.has(host.toLowerCase()) || (isIP(host) === 4 && host.startsWith('127.'));
}

/** The connection and database limits, in the shape `buildServer` takes. */
export function limitsOf(config: Config): ConnectionLimits {
  return {
    headersTimeoutMs: config.headersTimeoutSeconds * 1000,
    requestTimeoutMs: config.requestTimeoutSeconds * 1000,
    keepAliveMs: config.keepAliveSeconds * 1000,
    maxConnections: config.maxConnections,
    maxConnectionsPerClient: config.maxConnectionsPerClient,
    dbBusyMs: config.dbBusyMs,
  };
}

/** The synced copies' limits, in the shape `buildServer` takes. */
export function syncOf(config: Config): SyncLimits {
  return { maxBytes: config.syncMaxBytes, perCopyPerMinute: config.syncCopyPerMinute, perAddressPerMinute: config.syncAddressPerMinute };
}

/** The server's sign-in settings, in the shape `buildServer` takes. */
export function securityOf(config: Config): SecuritySettings {
  return {
    accounts: [
      { username: config.serviceUsername, password: config.servicePassword, role: 'read' },
      { username: config.maintainerUsername, password: config.maintainerPassword, role: 'write' },
    ],
    tokenSecret: config.tokenSecret,
    tokenHours: config.tokenHours,
    trustedProxies: config.trustedProxies,
    throttle: {
      freeFailures: config.loginMaxFailures,
      maxDelayMs: config.loginMaxDelaySeconds * 1000,
      forgetMs: config.loginWindowMinutes * 60_000,
      trustMs: config.loginTrustDays * 86_400_000,
    },
  };
}
