// The journeys' test function: each project of the config names an engine,
// and a journey gets a `user` driving that engine. The browser (or WebKit's
// display and driver) lives as long as the worker; each journey gets a fresh one.
import { test as base, type TestInfo } from '@playwright/test';
import type { Browser } from 'puppeteer-core';

import type { Engine, EngineName } from './engine';
import { LAUNCH_MS, launchPuppeteerBrowser, puppeteerEngine } from './puppeteer-engine';
import { User } from './user';
import { startWebKitHost, type WebKitHost, webkitEngine } from './webkit-engine';

type Host = { name: 'chromium' | 'firefox'; browser: Browser } | { name: 'webkit'; webkit: WebKitHost };

export const test = base.extend<{ user: User; otherUser: User }, { engineName: EngineName; host: Host }>({
  engineName: ['chromium', { option: true, scope: 'worker' }],
  host: [
    async ({ engineName }, provide) => {
      if (engineName === 'webkit') {
        const webkit = await startWebKitHost();
        await provide({ name: 'webkit', webkit });
        await webkit.stop();
      } else {
        const browser = await launchPuppeteerBrowser(engineName);
        await provide({ name: engineName, browser });
        await browser.close();
      }
    },
    // Starting and closing a browser on a loaded machine, with room to spare.
    { scope: 'worker', timeout: LAUNCH_MS + 60_000 },
  ],
  user: ({ host, baseURL }, provide, testInfo) => drive(host, baseURL!, provide, testInfo, 'failed'),
  // A second device of the same collector: a browser context (or a WebKit session) of its own,
  // sharing nothing with `user`'s, made only for the journeys that ask for it.
  otherUser: ({ host, baseURL }, provide, testInfo) => drive(host, baseURL!, provide, testInfo, 'other-failed'),
});

export { expect } from '@playwright/test';

/** A fresh engine in `host` for one journey, handed over as a user; what it showed when the journey failed is kept as `<engine>-<shot>.png`. */
async function drive(host: Host, baseURL: string, provide: (user: User) => Promise<void>, testInfo: TestInfo, shot: string): Promise<void> {
  const engine: Engine = host.name === 'webkit' ? await webkitEngine(host.webkit) : await puppeteerEngine(host.name, host.browser);
  try {
    await provide(new User(engine, baseURL));
  } finally {
    if (testInfo.status !== testInfo.expectedStatus) {
      await engine.screenshot(testInfo.outputPath(`${engine.name}-${shot}.png`)).catch(() => undefined);
    }
    await engine.close();
  }
}
