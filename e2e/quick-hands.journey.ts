import { expect, test } from './engines/fixture';

// Quick hands in every engine: keys typed right after Enter in the search screen's field go on
// into it. (Double taps are timed to the millisecond, which only Playwright's own Chromium can
// do: quick-hands.spec.ts.)

test('Enter in the search field keeps the focus there: "Jag", Enter, "uar" is "Jaguar"', async ({ user }) => {
  await user.open('/search?q=');
  await user.typeInto({ placeholder: 'Search' }, 'Jag');
  await user.press('Enter');
  await user.waitFor('the search for "Jag"', async () => (await user.all({ label: /^Car 1 of \d+$/ })).length > 0);
  await user.engine.type('uar');
  const field = () => user.evaluate(() => (document.activeElement as HTMLInputElement | null)?.value ?? null);
  expect(await field(), `${user.name}: the focused field's text`).toBe('Jaguar');
});
