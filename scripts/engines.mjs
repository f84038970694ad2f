// The browser engines this machine holds for the journeys: Debian's chromium,
// firefox-esr, and WebKitGTK through its WebDriver (webkit2gtk-driver), which
// starts WebKitGTK's MiniBrowser on an X display of its own (xvfb), whose
// settings daemon (xsettingsd) hands it the system's theme.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { findChromium } from './chromium.mjs';

/** The first of `names` on PATH, or null. */
function onPath(...names) {
  for (const name of names) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  return null;
}

/** QUINDLE_FIREFOX when set, else Firefox ESR (or Firefox) on PATH. */
export function findFirefox() {
  return process.env.QUINDLE_FIREFOX || onPath('firefox-esr', 'firefox');
}

/** WebKitGTK's own small browser, which its WebDriver drives: QUINDLE_MINIBROWSER, else where the Debian package puts it. */
function findMiniBrowser() {
  if (process.env.QUINDLE_MINIBROWSER) return process.env.QUINDLE_MINIBROWSER;
  for (const lib of ['/usr/lib', '/usr/libexec', '/usr/local/lib']) {
    if (!existsSync(lib)) continue;
    const dirs = [lib, ...readdirSync(lib).map((entry) => path.join(lib, entry))];
    for (const dir of dirs) {
      for (const api of ['webkit2gtk-4.1', 'webkit2gtk-4.0', 'webkitgtk-6.0']) {
        const candidate = path.join(dir, api, 'MiniBrowser');
        if (existsSync(candidate)) return candidate;
      }
    }
  }
  return null;
}

/**
 * WebKitGTK's driver, its MiniBrowser, the virtual X server they draw on and
 * the settings daemon that gives that display its theme; null when any is missing.
 * @returns {{ driver: string, browser: string, xvfb: string, xsettingsd: string } | null}
 */
export function findWebKit() {
  const driver = process.env.QUINDLE_WEBKIT_DRIVER || onPath('WebKitWebDriver');
  const browser = findMiniBrowser();
  const xvfb = onPath('Xvfb');
  const xsettingsd = onPath('xsettingsd');
  return driver && browser && xvfb && xsettingsd ? { driver, browser, xvfb, xsettingsd } : null;
}

/** @typedef {'chromium' | 'firefox' | 'webkit'} EngineName */

/** How to install each engine on Debian, for the messages of a missing one. */
export const ENGINE_PACKAGES = {
  chromium: 'chromium (or set QUINDLE_CHROMIUM)',
  firefox: 'firefox-esr (or set QUINDLE_FIREFOX)',
  webkit: 'webkit2gtk-driver, xvfb and xsettingsd',
};

/**
 * Which of the three engines are here.
 * @returns {Record<EngineName, boolean>}
 */
export function enginesFound() {
  return { chromium: Boolean(findChromium()), firefox: Boolean(findFirefox()), webkit: Boolean(findWebKit()) };
}
