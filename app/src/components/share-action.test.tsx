import { act, fireEvent, screen } from '@testing-library/react-native';

import { locator, setupLocator } from '@/locator';
import type { ShareOutcome } from '@/platform/share-sheet';
import { fakeDeepLinks, fakeShareSheet } from '@/test/doubles';
import { currentTitle, renderApp } from '@/test/render';

// The share action of a car's and an article's app bar hands the screen's own
// address, under the site's root, to the device's share sheet.

/** Opens `address` as a deep link and waits until its screen shows its record. */
async function openAt(address: string, outcome: ShareOutcome = 'shared') {
  const sheet = fakeShareSheet(outcome);
  setupLocator({ deepLinks: fakeDeepLinks(`velquinquindle://${address}`), shareSheet: sheet });
  renderApp();
  const share = await screen.findByRole('button', { name: 'Share' }, { timeout: 10_000 });
  return { sheet, share };
}

it.each([
  ['a car', 'car/1'],
  ['an article', 'news/1'],
])('shares %s by its address and title', async (_, address) => {
  const { sheet, share } = await openAt(address);
  fireEvent.press(share);
  await screen.findByRole('button', { name: 'Share' });
  expect(sheet.shared).toEqual([{ title: currentTitle(), url: `${locator.get('setting').siteUrl}${address}` }]);
  expect(currentTitle()).not.toBe('');
});

it.each([
  ['copied', 'Link copied'],
  ['failed', 'Cannot share'],
] as const)('says so when the address was %s', async (outcome, note) => {
  const { share } = await openAt('car/1', outcome);
  fireEvent.press(share);
  expect(await screen.findByText(note)).toBeOnTheScreen();
});

it('says nothing when the sheet was closed or the link went', async () => {
  for (const outcome of ['dismissed', 'shared'] as const) {
    const { sheet, share } = await openAt('car/1', outcome);
    fireEvent.press(share);
    await act(async () => undefined);
    expect(sheet.shared).toHaveLength(1);
    expect(screen.queryByText(/Link copied|Cannot share/)).toBeNull();
    screen.unmount();
  }
});
