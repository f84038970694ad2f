// Finds the local Chromium: QUINDLE_CHROMIUM when set, else `chromium` on PATH.
import { execFileSync } from 'node:child_process';

export function findChromium() {
  if (process.env.QUINDLE_CHROMIUM) return process.env.QUINDLE_CHROMIUM;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || null;
    } catch {
      // not this one
    }
  }
  return null;
}

/** The flags that keep Chromium from reaching for the network on its own. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
