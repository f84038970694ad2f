// WebKitGTK, the engine of every browser on iOS and of Safari on a Mac, from
// Debian's webkit2gtk-driver: its WebKitWebDriver starts WebKitGTK's
// MiniBrowser on a virtual X display of our own, and selenium-webdriver speaks
// classic WebDriver to it. One display per worker; a driver and a browser
// (so fresh storage) per journey, ended whole, with the browser's processes.
// The display's settings daemon (xsettingsd) gives it the system's GTK theme,
// from which WebKitGTK answers prefers-contrast and prefers-color-scheme, and
// whose change it follows while a page runs, as a desktop's would be followed.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { createServer } from 'node:net';

import { Builder, Key as Keys, Origin, type WebDriver } from 'selenium-webdriver';

import { findWebKit } from '../../scripts/engines.mjs';

import { type Engine, type Key, type Media, VIEWPORT } from './engine';

interface WheelActions {
  scroll(x: number, y: number, deltaX: number, deltaY: number, origin: Origin): unknown;
}

/** A worker's virtual display, on which each journey starts its own driver and browser. */
export interface WebKitHost {
  display: string;
  driver: string;
  browser: string;
  /** Gives the display the GTK theme named, as a desktop's settings would. */
  setTheme(name: string): Promise<void>;
  stop(): Promise<void>;
}

/**
 * The GTK themes whose names WebKitGTK reads the two media queries from: a
 * high-contrast theme asks for more contrast, a dark variant for the dark scheme.
 * It reads no theme as both.
 */
function gtkTheme({ contrast, colorScheme }: Required<Media>): string {
  if (contrast === 'more' && colorScheme === 'dark') throw new Error('webkit: no GTK theme asks for more contrast and the dark scheme at once');
  if (contrast === 'more') return 'HighContrast';
  return colorScheme === 'dark' ? 'Adwaita-dark' : 'Adwaita';
}
const DEFAULT_THEME = 'Adwaita';

const KEYS: Record<Key, string> = {
  Enter: Keys.ENTER,
  Escape: Keys.ESCAPE,
  Tab: Keys.TAB,
  Backspace: Keys.BACK_SPACE,
  ArrowLeft: Keys.ARROW_LEFT,
  ArrowRight: Keys.ARROW_RIGHT,
  Home: Keys.HOME,
  End: Keys.END,
};

/**
 * Ends a child process we started and waits until it has gone; with `group`,
 * the process group it leads too (the driver's browser processes).
 */
function end(child: ChildProcess, group = false): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const signal = (name: NodeJS.Signals) => {
    try {
      if (group && child.pid) process.kill(-child.pid, name);
      else child.kill(name);
    } catch {
      // already gone
    }
  };
  return new Promise((resolve) => {
    const hard = setTimeout(() => signal('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(hard);
      resolve();
    });
    signal('SIGTERM');
  });
}

/** Xvfb picks a display number no other session holds (-displayfd) and writes it to fd 3 once it serves it. */
function startDisplay(xvfb: string): Promise<{ display: string; process: ChildProcess }> {
  const { width, height } = VIEWPORT;
  const child = spawn(xvfb, ['-displayfd', '3', '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr!.on('data', (chunk) => (errors += chunk));
  return new Promise((resolve, reject) => {
    child.stdio[3]!.once('data', (chunk) => resolve({ display: String(chunk).trim(), process: child }));
    child.once('exit', (code) => reject(new Error(`Xvfb ended (${code}) before it served a display: ${errors}`)));
  });
}

/** Asks the driver for its status until it says it is ready. */
async function driverReady(url: string, driver: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended (${driver.exitCode})`);
    try {
      const answer = await fetch(`${url}/status`);
      if (answer.ok && ((await answer.json()) as { value?: { ready?: boolean } }).value?.ready) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('WebKitWebDriver never became ready');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * A free loopback port below 32768: WebKitWebDriver refuses any port above a
 * signed 16-bit number, and the system hands out free ones above it.
 */
async function freeLowPort(): Promise<number> {
  for (;;) {
    const port = 10_000 + Math.floor(Math.random() * 22_000);
    const free = await new Promise<boolean>((resolve) => {
      const probe = createServer()
        .once('error', () => resolve(false))
        .listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
    });
    if (free) return port;
  }
}

/** xsettingsd serving `config` on the display, once it has taken the display's settings over. */
function startSettings(xsettingsd: string, display: string, config: string): Promise<ChildProcess> {
  const child = spawn(xsettingsd, ['-c', config], { env: { ...process.env, DISPLAY: `:${display}` }, stdio: ['ignore', 'ignore', 'pipe'] });
  let said = '';
  return new Promise((resolve, reject) => {
    child.stderr!.on('data', (chunk) => {
      said += chunk;
      if (said.includes('Took ownership of selection')) resolve(child);
    });
    child.once('exit', (code) => reject(new Error(`xsettingsd ended (${code}) before it served the display: ${said}`)));
  });
}

export async function startWebKitHost(): Promise<WebKitHost> {
  const found = findWebKit();
  if (!found) throw new Error('WebKitGTK is not here: install webkit2gtk-driver, xvfb and xsettingsd');
  const display = await startDisplay(found.xvfb);
  const folder = await mkdtemp(path.join(os.tmpdir(), 'quindle-xsettings-'));
  const config = path.join(folder, 'xsettingsd.conf');
  const theme = (name: string) => writeFile(config, `Net/ThemeName "${name}"\n`);
  await theme(DEFAULT_THEME);
  const settings = await startSettings(found.xsettingsd, display.display, config);
  return {
    display: display.display,
    driver: found.driver,
    browser: found.browser,
    async setTheme(name) {
      await theme(name);
      // xsettingsd reads its file again on a hang-up and hands the display the change.
      settings.kill('SIGHUP');
    },
    async stop() {
      await end(settings);
      await end(display.process);
      await rm(folder, { recursive: true, force: true });
    },
  };
}

interface Driver {
  url: string;
  process: ChildProcess;
}

/** A WebKitWebDriver of the journey's own, leading a process group with the browsers it starts. */
async function startDriver(host: WebKitHost): Promise<Driver> {
  // Another session may take the port between the probe and the driver: then try another.
  for (let attempt = 1; ; attempt++) {
    const port = await freeLowPort();
    const child = spawn(host.driver, [`--port=${port}`], {
      env: { ...process.env, DISPLAY: `:${host.display}` },
      stdio: ['ignore', 'ignore', 'pipe'],
      detached: true,
    });
    let errors = '';
    child.stderr!.on('data', (chunk) => (errors = (errors + chunk).slice(-2000)));
    const url = `http://127.0.0.1:${port}`;
    try {
      await driverReady(url, child);
      return { url, process: child };
    } catch (error) {
      await end(child, true);
      if (attempt === 3) throw new Error(`${(error as Error).message}: ${errors}`);
    }
  }
}

/** How long a new browser may take to start on a loaded machine before it is given up and started again. */
const SESSION_START_MS = 40_000;

/** A driver with a browser session on it; a start that hangs is ended and tried once more. */
async function startSession(host: WebKitHost): Promise<{ session: WebDriver; driver: Driver }> {
  for (let attempt = 1; ; attempt++) {
    const driver = await startDriver(host);
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const session = await Promise.race([
        new Builder()
          .usingServer(driver.url)
          .withCapabilities({
            browserName: 'MiniBrowser',
            // Full screen on a display of the phone's size: MiniBrowser's window is
            // never narrower than 447 pixels otherwise.
            'webkitgtk:browserOptions': { binary: host.browser, args: ['--automation', '--full-screen'] },
          })
          .build(),
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new Error(`MiniBrowser did not start within ${SESSION_START_MS / 1000} s`)), SESSION_START_MS);
        }),
      ]);
      return { session, driver };
    } catch (error) {
      await end(driver.process, true);
      if (attempt === 2) throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}

export async function webkitEngine(host: WebKitHost): Promise<Engine> {
  const { session: driver, driver: server } = await startSession(host);
  await driver.manage().window().setRect({ ...VIEWPORT, x: 0, y: 0 });
  const point = (x: number, y: number) => ({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT });
  // WebKitWebDriver keeps the wheel's offset across actions and sends the page the
  // difference from the last one it was given: a second turn of the same size
  // arrives as no turn at all. So each turn is given as the running total.
  let wheelOffset = 0;
  const media: Required<Media> = { contrast: 'no-preference', colorScheme: 'light' };

  return {
    name: 'webkit',
    cannot: { touchScroll: "WebKitGTK's driver turns touch actions into mouse events, so a finger's scrolling cannot be driven" },
    async goto(url) {
      await driver.get(url);
    },
    async back() {
      await driver.executeScript('history.back()');
    },
    async forward() {
      await driver.executeScript('history.forward()');
    },
    async reload() {
      await driver.navigate().refresh();
    },
    url: () => driver.getCurrentUrl(),
    title: () => driver.getTitle(),
    evaluate: (fn, ...args) => driver.executeScript(fn as never, ...args),
    async mouse(steps) {
      const actions = driver.actions({ async: true });
      for (const step of steps) {
        if (step.type === 'move') actions.move({ ...point(step.x, step.y), duration: 0 });
        else if (step.type === 'down') actions.press();
        else actions.release();
      }
      await actions.perform();
    },
    async wheel(x, y, deltaY, ctrl = false) {
      const actions = driver.actions({ async: true });
      if (ctrl) actions.keyDown(Keys.CONTROL);
      wheelOffset += deltaY;
      // The wheel source is in selenium-webdriver, not yet in its published types.
      (actions as unknown as WheelActions).scroll(Math.round(x), Math.round(y), 0, wheelOffset, Origin.VIEWPORT);
      if (ctrl) actions.keyUp(Keys.CONTROL);
      await actions.perform();
    },
    async press(key) {
      await driver.actions({ async: true }).sendKeys(KEYS[key]).perform();
    },
    async type(text) {
      await driver.actions({ async: true }).sendKeys(text).perform();
    },
    async emulateMedia(change) {
      const next = { ...media, ...change };
      await host.setTheme(gtkTheme(next));
      Object.assign(media, next);
    },
    async touchSwipe() {
      throw new Error('webkit: a touch swipe cannot be driven here');
    },
    async screenshot(file) {
      await writeFile(file, Buffer.from(await driver.takeScreenshot(), 'base64'));
    },
    async close() {
      await driver.quit().catch(() => undefined);
      await end(server.process, true);
      // The theme is the display's, which the worker's next journey draws on.
      if (gtkTheme(media) !== DEFAULT_THEME) await host.setTheme(DEFAULT_THEME);
    },
  };
}
