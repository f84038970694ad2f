import { readFileSync } from 'node:fs';
import { dirname, isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root, found from this file's own place (server/src/config.ts). */
export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const DEFAULTS_FILE = resolve(REPO_ROOT, 'settings.defaults.json');

export interface Config {
  port: number;
  host: string;
  dbFile: string;
  publicUrl: string;
  tokenHours: number;
  serviceUsername: string;
  servicePassword: string;
  webRoot: string;
  loginMaxFailures: number;
  loginWindowMinutes: number;
}

// Settings that the checked-in defaults file may not carry; secrets have no fallback here.
const BUILT_IN: Record<string, string> = {
  PORT: '8080',
  HOST: '127.0.0.1',
  QUINDLE_DB_FILE: 'server/data/quindle.sqlite',
  QUINDLE_PUBLIC_URL: '',
  QUINDLE_TOKEN_HOURS: '12',
  QUINDLE_WEB_ROOT: 'app/dist',
  QUINDLE_LOGIN_MAX_FAILURES: '10',
  QUINDLE_LOGIN_WINDOW_MINUTES: '15',
};

function readDefaults(file: string): Record<string, string> {
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error(`${file} must hold a JSON object`);
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(parsed)) if (typeof value === 'string') out[key] = value;
  return out;
}

function repoPath(path: string): string {
  return isAbsolute(path) ? path : resolve(REPO_ROOT, path);
}

function number(name: string, text: string, check: (n: number) => boolean): number {
  const n = Number(text);
  if (text.trim() === '' || !Number.isFinite(n) || !check(n)) throw new Error(`setting ${name} has a bad value`);
  return n;
}

/** Each setting comes from the environment variable of its name, else the defaults file. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env, defaultsFile = DEFAULTS_FILE): Config {
  const defaults = readDefaults(defaultsFile);
  const get = (name: string): string => env[name] ?? defaults[name] ?? BUILT_IN[name] ?? '';
  const serviceUsername = get('QUINDLE_SERVICE_USERNAME');
  const servicePassword = get('QUINDLE_SERVICE_PASSWORD');
  if (!serviceUsername || !servicePassword) {
    throw new Error('QUINDLE_SERVICE_USERNAME and QUINDLE_SERVICE_PASSWORD must be set');
  }
  return {
    port: number('PORT', get('PORT'), (n) => Number.isInteger(n) && n >= 0 && n <= 65535),
    host: get('HOST'),
    dbFile: repoPath(get('QUINDLE_DB_FILE')),
    publicUrl: get('QUINDLE_PUBLIC_URL').replace(/\/+$/, ''),
    tokenHours: number('QUINDLE_TOKEN_HOURS', get('QUINDLE_TOKEN_HOURS'), (n) => n > 0),
    serviceUsername,
    servicePassword,
    webRoot: repoPath(get('QUINDLE_WEB_ROOT')),
    loginMaxFailures: number('QUINDLE_LOGIN_MAX_FAILURES', get('QUINDLE_LOGIN_MAX_FAILURES'), (n) => Number.isInteger(n) && n >= 1),
    loginWindowMinutes: number('QUINDLE_LOGIN_WINDOW_MINUTES', get('QUINDLE_LOGIN_WINDOW_MINUTES'), (n) => n > 0),
  };
}
