// What a user does and sees, over any engine: find what is shown by its label,
// text or placeholder, tap it, type, flick, turn the wheel, and wait for the
// page to show something. Every wait is on a condition, never a fixed time,
// and every failure names the engine.
import { expect, test } from '@playwright/test';

import type { Engine, Key } from './engine';

/** Text to match exactly, or a pattern. */
type Match = string | RegExp;

/** How a journey names something on the screen; only what is shown counts (screens under the top one stay in the page, hidden). */
export type Query = { label: Match } | { text: Match } | { placeholder: string } | { testId: string };

/** What the page tells about the element a query found. */
export interface Found {
  x: number;
  y: number;
  width: number;
  height: number;
  label: string;
  text: string;
  value: string;
}

type WireMatch = string | { source: string; flags: string };
type WireQuery = { label: WireMatch } | { text: WireMatch } | { placeholder: string } | { testId: string };

const wire = (match: Match): WireMatch => (typeof match === 'string' ? match : { source: match.source, flags: match.flags });

function toWire(query: Query): WireQuery {
  if ('label' in query) return { label: wire(query.label) };
  if ('text' in query) return { text: wire(query.text) };
  return query;
}

export function describe(query: Query): string {
  const [kind, value] = Object.entries(query)[0]!;
  return `${kind} ${String(value)}`;
}

/**
 * Runs in the page (so it is self-contained): the shown elements that match,
 * in document order. For text, the innermost element that holds it. With
 * `reveal`, the first of them is first scrolled wholly into view.
 */
function findInPage(query: WireQuery, reveal = false): Found[] {
  const matches = (match: WireMatch, value: string | null) =>
    value !== null && (typeof match === 'string' ? value === match : new RegExp(match.source, match.flags).test(value));
  const shown = (element: Element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    for (let node: Element | null = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.display === 'none') return false;
    }
    return true;
  };
  let candidates: Element[];
  if ('testId' in query) candidates = [...document.querySelectorAll(`[data-testid="${query.testId}"]`)];
  else if ('placeholder' in query) candidates = [...document.querySelectorAll(`[placeholder="${query.placeholder}"]`)];
  else if ('label' in query) candidates = [...document.querySelectorAll('[aria-label]')].filter((e) => matches(query.label, e.getAttribute('aria-label')));
  else {
    const holding = [...document.querySelectorAll('body *')].filter((e) => matches(query.text, (e.textContent ?? '').trim()));
    candidates = holding.filter((e) => !holding.some((other) => other !== e && e.contains(other)));
  }
  const found = candidates.filter(shown);
  const first = found[0]?.getBoundingClientRect();
  if (reveal && first && (first.left < 0 || first.top < 0 || first.right > innerWidth || first.bottom > innerHeight)) {
    found[0]!.scrollIntoView({ block: 'center', inline: 'center' });
  }
  return found.map((element) => {
    const box = element.getBoundingClientRect();
    return {
      x: box.x,
      y: box.y,
      width: box.width,
      height: box.height,
      label: element.getAttribute('aria-label') ?? '',
      text: (element.textContent ?? '').trim(),
      value: element instanceof HTMLInputElement ? element.value : '',
    };
  });
}

/** How often a wait looks again. */
const POLL_MS = 50;
/** How long a wait waits: long enough for a loaded machine, short of a journey's time limit. */
const WAIT_MS = 30_000;

export class User {
  constructor(
    readonly engine: Engine,
    private readonly baseURL: string,
  ) {}

  get name() {
    return this.engine.name;
  }

  async open(path: string): Promise<void> {
    await this.engine.goto(new URL(path, this.baseURL).href);
  }

  /**
   * Waits until the app has drawn its own home screen and taken the server's copy of it
   * away (the page at '/' comes with one, over the app): a tap on the copy loads a page.
   */
  async homeHandedOver(): Promise<void> {
    await this.waitFor('the copy of the home screen handed over to the app', () =>
      this.engine.evaluate(() => document.getElementById('home-copy') === null && document.querySelector('#root input') !== null),
    );
  }

  /** The address shown now, from the origin on. */
  async path(): Promise<string> {
    const url = new URL(await this.engine.url());
    return url.pathname + url.search;
  }

  evaluate: Engine['evaluate'] = (fn, ...args) => this.engine.evaluate(fn, ...args);

  /** Polls `probe` until it gives something other than null, undefined or false. */
  async waitFor<T>(what: string, probe: () => Promise<T | null | undefined | false>, timeout = WAIT_MS): Promise<T> {
    const deadline = Date.now() + timeout;
    let last: unknown;
    for (;;) {
      try {
        const value = await probe();
        if (value !== null && value !== undefined && value !== false) return value;
        last = value;
      } catch (error) {
        last = error;
      }
      if (Date.now() > deadline) throw new Error(`${this.name}: ${what} did not happen within ${timeout / 1000} s (last seen: ${String(last)})`);
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  }

  /** Every shown element the query finds now. */
  all(query: Query): Promise<Found[]> {
    return this.engine.evaluate(findInPage, toWire(query), false);
  }

  /** The first shown element of the query, once there is one. */
  find(query: Query): Promise<Found> {
    return this.waitFor(`${describe(query)} shown`, async () => (await this.all(query))[0]);
  }

  /** The first shown element of the query once it stands still (screens slide in). */
  async findStill(query: Query): Promise<Found> {
    let before = await this.find(query);
    return this.waitFor(`${describe(query)} standing still`, async () => {
      const now = (await this.all(query))[0];
      const still = now && now.x === before.x && now.y === before.y && now.width === before.width;
      if (now) before = now;
      return still ? now : null;
    });
  }

  /** Scrolls what the query finds into view where it is not wholly in it, as a user scrolls to what they want. */
  async reveal(query: Query): Promise<void> {
    await this.waitFor(`${describe(query)} shown`, async () => (await this.engine.evaluate(findInPage, toWire(query), true))[0]);
  }

  /** A mouse click in the middle of what the query finds (or at a share of its width and height). */
  async tap(query: Query, at = { x: 0.5, y: 0.5 }): Promise<void> {
    await this.reveal(query);
    const box = await this.findStill(query);
    const x = box.x + box.width * at.x;
    const y = box.y + box.height * at.y;
    await this.engine.mouse([{ type: 'move', x, y }, { type: 'down' }, { type: 'up' }]);
  }

  /** Taps the field and types into it. */
  async typeInto(query: Query, text: string): Promise<void> {
    await this.tap(query);
    await this.engine.type(text);
  }

  async press(key: Key): Promise<void> {
    await this.engine.press(key);
  }

  /**
   * A quick mouse flick across what the query finds, as a finger swipes: from
   * three quarters of its width (a quarter for `previous`) across about half of it.
   */
  async flick(query: Query, direction: 'next' | 'previous'): Promise<void> {
    const box = await this.findStill(query);
    const y = box.y + box.height * 0.3;
    const start = box.x + box.width * (direction === 'next' ? 0.75 : 0.25);
    const step = (direction === 'next' ? -1 : 1) * box.width * 0.06;
    await this.engine.mouse([
      { type: 'move', x: start, y },
      { type: 'down' },
      ...Array.from({ length: 8 }, (_, move) => ({ type: 'move' as const, x: start + step * (move + 1), y })),
      { type: 'up' },
    ]);
  }

  /** The wheel turned over the middle of what the query finds. */
  async wheel(query: Query, deltaY: number, ctrl = false): Promise<void> {
    const box = await this.find(query);
    await this.engine.wheel(box.x + box.width / 2, box.y + box.height / 2, deltaY, ctrl);
  }

  /**
   * Does `act` only where the engine's driver can; where it cannot, the
   * journey says so in its output and its report instead of passing silently.
   */
  async unlessCannot(ability: keyof Engine['cannot'], what: string, act: () => Promise<void>): Promise<void> {
    const reason = this.engine.cannot[ability];
    if (!reason) return act();
    this.note('not driven', `${what}: ${reason}`);
  }

  /** A line in the journey's output and its report: what the journey did differently, and why. */
  note(type: string, text: string): void {
    test.info().annotations.push({ type, description: text });
    console.log(`[${this.name}] ${type}: ${text}`);
  }

  /** Waits until the query's element has the label `expected` (a pattern or exact). */
  async expectLabel(query: Query, expected: Match): Promise<void> {
    await expect
      .poll(async () => (await this.all(query))[0]?.label, { message: `${this.name}: the label of ${describe(query)}`, timeout: WAIT_MS })
      .toMatch(typeof expected === 'string' ? new RegExp(`^${escapeRegExp(expected)}$`) : expected);
  }
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
