import { readFileSync } from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

import { appHomeDrawn } from './app-home';
import { onCatalogueDay, TEST_YEAR } from './catalogue-day';

// A machine audit of every screen: no serious or critical violations. The
// colours the app's design fixes are audited for contrast only when the
// browser asks for more contrast, which the app answers with darker shades.

const year = TEST_YEAR;

interface Screen {
  name: string;
  open: (page: Page) => Promise<void>;
}

/**
 * Returns the opener rather than running it, so the table can be built before a page exists.
 * `goto` alone can resolve before the app has drawn, hence `ready`.
 */
const byAddress = (address: string, ready: (page: Page) => Promise<unknown>) => async (page: Page) => {
  await page.goto(address);
  await ready(page);
};

/**
 * Hidden matches are dropped before `first()`, which would otherwise settle on a hidden copy and
 * wait for it in vain.
 */
const visible = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true }).first().waitFor();

const screens: Screen[] = [
  {
    // The current-year strip of the catalogue's own year, with its cards.
    name: 'home',
    open: async (page) => {
      await onCatalogueDay(page);
      await page.goto('/');
      await appHomeDrawn(page);
      await visible(page, `Super Quindle ${year}`);
      await page.getByTestId('item-card').first().waitFor();
    },
  },
  {
    // The server's copy of the home screen, as it stands before the app (whose bundle never comes here).
    name: "home, the server's copy",
    open: async (page) => {
      await page.route('**/_expo/static/js/web/index-*.js', () => undefined);
      await page.goto('/', { waitUntil: 'commit' });
      await page.locator('#home-copy .hc-tile').first().waitFor();
    },
  },
  { name: 'year, carousel', open: byAddress(`/year/1/${year}`, (page) => page.getByLabel(/^Car \d+ of \d+$/).waitFor()) },
  {
    name: 'year, list',
    open: async (page) => {
      await page.goto(`/year/0/${year}`);
      await page.getByRole('button', { name: 'Show as list' }).click();
      await page.getByRole('button', { name: /^Open / }).first().waitFor();
    },
  },
  {
    // Every car of the list without a photo: the logo stands in, named for the car.
    name: 'year, list, no photos',
    open: async (page) => {
      await page.route('**/api/item?**', async (route) => {
        const response = await route.fetch();
        const body = await response.json();
        for (const car of body.data.data) car.foto = null;
        await route.fulfill({ response, json: body });
      });
      await page.goto(`/year/0/${year}`);
      await page.getByRole('button', { name: 'Show as list' }).click();
      // The logo is a picture named for the car: a name on a plain div is one no screen reader reads.
      await expect(page.locator('[aria-label^="No photo of "]').first()).toHaveAttribute('role', 'img');
    },
  },
  { name: 'search', open: byAddress('/search?q=a', (page) => page.getByLabel(/^Car \d+ of \d+$/).waitFor()) },
  { name: 'search, no results', open: byAddress('/search?q=zzzzzz', (page) => visible(page, 'No Data')) },
  { name: 'car', open: byAddress('/car/1', (page) => page.getByTestId('item-description').filter({ visible: true }).waitFor()) },
  { name: 'photo', open: byAddress('/car/1/photo', (page) => page.getByTestId('photo-viewer').waitFor()) },
  {
    // Photos that never arrive: the screens wait with their progress indicators, which are named.
    name: 'car and photo, loading',
    open: async (page) => {
      await page.route('**/media/**', () => undefined);
      await page.goto('/car/1');
      await page.getByRole('progressbar', { name: 'Loading the photo' }).first().waitFor();
      await page.getByRole('button', { name: /^Photo of / }).click();
      await page.getByTestId('photo-viewer').getByRole('progressbar', { name: 'Loading the photo' }).waitFor();
    },
  },
  { name: 'description', open: byAddress('/car/1/description', (page) => page.getByRole('heading').first().waitFor()) },
  { name: 'news', open: byAddress('/news', (page) => visible(page, /^[A-Z][a-z]+ \d{2}, \d{4}$/)) },
  { name: 'article', open: byAddress('/news/1', (page) => page.locator('iframe[title="Article"]').waitFor()) },
  { name: 'not found', open: byAddress('/no/such/screen', (page) => visible(page, 'There is nothing at this address.')) },
  { name: 'login', open: byAddress('/login', (page) => page.getByRole('img').first().waitFor()) },
  { name: 'maintainers sign-in', open: byAddress('/data', (page) => page.getByLabel('Password').waitFor()) },
  { name: 'collection, empty', open: byAddress('/collection', (page) => visible(page, 'Your collection is empty')) },
  { name: 'sync, off', open: byAddress('/collection/sync', (page) => visible(page, 'Start syncing')) },
  {
    // The words, their code and the steps to stop, once this device has started syncing.
    name: 'sync, on',
    open: async (page) => {
      await page.goto('/collection/sync');
      await page.getByRole('button', { name: 'Start syncing' }).click();
      await page.getByRole('group', { name: 'Sync key' }).waitFor();
      // Settled: while a sync is under way every button waits, and nothing on the screen takes the focus.
      await visible(page, 'Synced just now');
    },
  },
  {
    // A car had and one wanted, the year's progress drawn, and the import's message.
    name: 'collection',
    open: async (page) => {
      for (const id of [1, 2]) {
        await page.goto(`/car/${id}`);
        const action = page.getByRole('button', { name: id === 1 ? 'Have' : 'Want', exact: true }).filter({ visible: true });
        await action.click();
        // Stored before the page is left: leaving it sooner would abort the write.
        await expect(action).toHaveAttribute('aria-busy', 'false');
      }
      await page.goto('/collection');
      await visible(page, / · 1 of \d+$/);
      await visible(page, 'Wanted · 1');
    },
  },
];

/** The serious and critical violations, one line each, so a failure says what and where. */
async function audit(page: Page, withContrast: boolean): Promise<string[]> {
  let builder = new AxeBuilder({ page });
  if (!withContrast) builder = builder.disableRules(['color-contrast']);
  const { violations } = await builder.analyze();
  const found: string[] = [];
  for (const violation of violations) {
    // Minor and moderate findings are dropped here and never fail a test.
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      // One line per element: a rule broken by three elements gives three. The summary's first
      // line is a general heading, so the second, the first concrete reason, is taken.
      found.push(`${violation.id}: ${node.target.join(' ')} ${node.failureSummary?.split('\n')[1] ?? ''}`);
    }
  }
  return found;
}

// HTML_CodeSniffer (pa11y's runner, in pa11y's own maintained build) audits beside axe: its
// WCAG 2 AA sniffs read some things differently, so each finds faults the other passes.
const codeSniffer = readFileSync(path.join(path.dirname(require.resolve('@pa11y/html_codesniffer/package.json')), 'build', 'HTMLCS.js'), 'utf8');

/** HTML_CodeSniffer's errors (not its warnings and notices, which ask a person to look). */
async function sniff(page: Page): Promise<string[]> {
  // Evaluated through the browser's tools, not as a page script, so the page's policy stays as it is.
  await page.evaluate(codeSniffer);
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const sniffer = (window as unknown as { HTMLCS: HtmlCodeSniffer }).HTMLCS;
        sniffer.process('WCAG2AA', document, () => {
          const errors = sniffer.getMessages().filter((message) => message.type === 1);
          resolve(errors.map((message) => `${message.code}: <${message.element.tagName.toLowerCase()}> ${message.msg}`));
        });
      }),
  );
}

interface HtmlCodeSniffer {
  process(standard: string, root: Document, done: () => void): void;
  getMessages(): { type: number; code: string; msg: string; element: Element }[];
}

// The colours the design fixes (white on the brand's red and blue, the grey of secondary text)
// are below 4.5:1 in places; the app answers with the high-contrast palette, so contrast is
// sniffed where the browser asks for more, and every other finding everywhere.
const CONTRAST = /\.1_4_3\./;

for (const contrast of ['no-preference', 'more'] as const) {
  test.describe(`HTML_CodeSniffer, WCAG 2 AA, prefers-contrast: ${contrast}`, () => {
    for (const screen of screens) {
      test(`${screen.name}: no errors`, async ({ page }) => {
        await page.emulateMedia({ contrast });
        await screen.open(page);
        const errors = await sniff(page);
        expect(contrast === 'more' ? errors : errors.filter((error) => !CONTRAST.test(error))).toEqual([]);
      });
    }
  });
}

// `as const` keeps the literal types `emulateMedia` accepts.
for (const contrast of ['no-preference', 'more'] as const) {
  test.describe(`prefers-contrast: ${contrast}`, () => {
    for (const screen of screens) {
      test(`${screen.name}: no serious or critical violations`, async ({ page }) => {
        await page.emulateMedia({ contrast });
        await screen.open(page);
        expect(await audit(page, contrast === 'more')).toEqual([]);
      });
    }
  });
}
