/*
 * Checks the news list twice: against the test backend, where its cards must match a separate
 * fetch and open their articles, and against a local server that answers with an empty list.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { serviceToken, testOrigin, useBackend } from '@/test/backend';
import { startFaultServer } from '@/test/fault-server';
import { currentRoute, currentTitle, goBack, renderRoute } from '@/test/render';

import { fetchNews } from './news-page';

describe('the news list', () => {
  test('shows the ten newest articles one under the other, and a card opens its article', async () => {
    useBackend(testOrigin());
    const token = await serviceToken();
    // Fetched apart from the screen's own request, so the comparison by position below needs both
    // answers in the same order.
    const newest = await fetchNews(token);
    renderRoute('news-page', [token]);

    expect(currentTitle()).toBe('News');
    const list = await screen.findByTestId('news-list');
    const cards = within(list).getAllByRole('button');
    expect(cards).toHaveLength(10);
    cards.forEach((card, index) => expect(within(card).getByText(newest[index]!.judul!)).toBeOnTheScreen());

    fireEvent.press(cards[9]!);
    expect(currentRoute()).toEqual({ name: 'news-view-page', arguments: [newest[9]] });
    await goBack();
    expect(currentRoute()).toEqual({ name: 'news-page', arguments: [token] });
  });

  test('no news: the app bar over an empty body', async () => {
    const fault = await startFaultServer({ status: 200, body: JSON.stringify({ data: { data: [] } }) });
    try {
      useBackend(fault.origin);
      renderRoute('news-page', ['token-1']);
      await waitFor(() => expect(screen.queryByLabelText('Loading news')).toBeNull());
      expect(currentTitle()).toBe('News');
      expect(screen.queryAllByRole('button')).toHaveLength(0);
      // One request means that an empty answer is taken as final and not asked for again.
      expect(fault.requests).toHaveLength(1);
    } finally {
      // Runs even when a check fails, so later tests don't keep using a server that is closed.
      useBackend(testOrigin());
      await fault.close();
    }
  });
});
