// A fingerprint of everything the web build is made from, so `npm start` can
// tell whether app/dist is missing or stale.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
export const distDir = path.join(root, 'app', 'dist');
export const stampFile = path.join(distDir, '.build-stamp');

const INPUTS = [
  'app/src',
  'app/index.ts',
  'app/public',
  'app/app.config.ts',
  'app/babel.config.js',
  'app/package.json',
  'package-lock.json',
  'settings.defaults.json',
  'scripts/settings.cjs',
  'scripts/build-web.mjs',
  'scripts/early-sign-in.mjs',
  'scripts/web-app-files.mjs',
];

function* files(entry) {
  const full = path.join(root, entry);
  if (!fs.existsSync(full)) return;
  if (fs.statSync(full).isDirectory()) {
    for (const name of fs.readdirSync(full).sort()) {
      if (name.startsWith('.') || name.includes('.test.')) continue;
      yield* files(path.join(entry, name));
    }
  } else {
    yield entry;
  }
}

// The environment variables the app's build reads (see app/app.config.ts).
const BUILD_SETTINGS = [
  'QUINDLE_SITE_URL',
  'QUINDLE_API_URL',
  'QUINDLE_SERVICE_USERNAME',
  'QUINDLE_SERVICE_PASSWORD',
  'QUINDLE_AD_APP_KEY',
];

/** The fingerprint of the sources and of the build settings taken from the environment. */
export function currentStamp(env = process.env) {
  const hash = createHash('sha256');
  for (const entry of INPUTS) {
    for (const file of files(entry)) {
      hash.update(file).update('\0').update(fs.readFileSync(path.join(root, file))).update('\0');
    }
  }
  for (const key of BUILD_SETTINGS) hash.update(`${key}=${env[key] ?? ''}\0`);
  return hash.digest('hex');
}

export function builtStamp() {
  try {
    return fs.readFileSync(stampFile, 'utf8').trim();
  } catch {
    return null;
  }
}

export function webBuildIsCurrent() {
  return fs.existsSync(path.join(distDir, 'index.html')) && builtStamp() === currentStamp();
}
