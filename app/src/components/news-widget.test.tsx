import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { serviceToken, testOrigin, useBackend } from '@/test/backend';
import { type FaultServer, startFaultServer } from '@/test/fault-server';
import { answersDrawn, currentRoute, renderComponent } from '@/test/render';

import { fetchNews, NewsWidget } from './news-widget';

/** A list envelope as the backend writes it. */
const listOf = (records: object[]) => JSON.stringify({ data: { data: records, total: records.length } });

const article = (id: number, judul: string, more: object = {}) => ({
  id,
  tanggal: '2021-03-05 08:30:00',
  gambar_utama: null,
  judul,
  penulis: 'Desk',
  tags: [{ id: id * 10, tag: 'Info' }],
  news_link: [],
  ...more,
});

const cards = () => screen.queryAllByRole('button');

describe('the news strip on the seeded backend', () => {
  let token: string;
  beforeAll(async () => {
    useBackend(testOrigin());
    token = await serviceToken();
  });

  test('shows the ten newest articles as cards, newest first, and a tap opens the one tapped', async () => {
    const newest = await fetchNews(token);
    renderComponent(<NewsWidget token={token} />);

    expect(await screen.findByText(newest[0]!.judul!)).toBeOnTheScreen();
    expect(screen.getByText('News')).toBeOnTheScreen();
    expect(cards()).toHaveLength(10);
    cards().forEach((card, index) => expect(within(card).getByText(newest[index]!.judul!)).toBeOnTheScreen());

    fireEvent.press(screen.getByText(newest[2]!.judul!));
    expect(currentRoute()).toEqual({ name: 'news-view-page', arguments: [newest[2]] });
    // The article's screen drawn whole, its icons too (they load their font first).
    expect(await screen.findByTestId('web-view')).toBeOnTheScreen();
  });
});

describe('the news strip on a backend that misbehaves', () => {
  let fault: FaultServer;
  beforeAll(async () => {
    fault = await startFaultServer({ hang: 'before-answer' });
    useBackend(fault.origin);
  });
  afterAll(async () => {
    useBackend(testOrigin());
    await fault.close();
  });

  test('"View All" opens the list with the token while the strip still waits, and the list asks on its own', async () => {
    fault.setFault({ hang: 'before-answer' });
    const asked = fault.requests.length;
    renderComponent(<NewsWidget token="token-1" />);

    expect(screen.getByLabelText('Loading news')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('View All'));

    expect(currentRoute()).toEqual({ name: 'news-page', arguments: ['token-1'] });
    await screen.findAllByLabelText('Loading news');
    await waitForRequests(fault, asked + 2);
    const sent = fault.requests.slice(asked);
    expect(sent.map((request) => request.headers.authorization)).toEqual(['Bearer token-1', 'Bearer token-1']);
    expect(sent[1]!.url).toBe(sent[0]!.url);
  });

  test('no news leaves the heading over an empty strip 250 high', async () => {
    fault.setFault({ status: 200, body: listOf([]) });
    renderComponent(<NewsWidget token="token-1" />);

    await waitForNoSpinner();
    expect(screen.getByText('News')).toBeOnTheScreen();
    expect(screen.getByText('View All')).toBeOnTheScreen();
    expect(cards()).toHaveLength(0);
    expect(screen.getByTestId('news-strip')).toHaveStyle({ height: 250 });
  });

  test('an answer other than success is no news; a failed request keeps the spinner', async () => {
    fault.setFault({ status: 201, body: listOf([article(1, 'Created')]) });
    const created = renderComponent(<NewsWidget token="token-1" />);
    await waitForNoSpinner();
    expect(cards()).toHaveLength(0);
    created.unmount();

    fault.setFault({ status: 500, body: '{"error":"down"}' });
    const asked = fault.requests.length;
    renderComponent(<NewsWidget token="token-1" />);
    await answersDrawn();
    expect(fault.requests).toHaveLength(asked + 1);
    expect(screen.getByLabelText('Loading news')).toBeOnTheScreen();
  });

  test('a card whose date cannot be read shows the rest of the card; one without tags has no chips', async () => {
    fault.setFault({
      status: 200,
      body: listOf([
        article(1, 'Dated', { tags: [{ id: 1, tag: 'Event' }, { id: 2, tag: 'Lot A' }] }),
        article(2, 'Undated', { tanggal: 'soon' }),
        article(3, 'Untagged', { tags: [], gambar_utama: 'http://127.0.0.1:9/none.jpg' }),
      ]),
    });
    renderComponent(<NewsWidget token="token-1" />);

    await screen.findByText('Dated');
    const [dated, undated, untagged] = cards();
    expect(within(dated!).getByText('March 05, 2021')).toBeOnTheScreen();
    expect(within(dated!).getByText('Event')).toBeOnTheScreen();
    expect(within(dated!).getByText('Lot A')).toBeOnTheScreen();
    expect(within(dated!).getByLabelText('No picture')).toBeOnTheScreen();

    expect(within(undated!).getByText('Undated')).toBeOnTheScreen();
    expect(within(undated!).getByText('Info')).toBeOnTheScreen();
    expect(within(undated!).queryByText(/\d{4}$/)).toBeNull();

    expect(within(untagged!).getByText('March 05, 2021')).toBeOnTheScreen();
    expect(within(untagged!).queryByText('Info')).toBeNull();
    expect(within(untagged!).getByLabelText('News picture')).toBeOnTheScreen();
  });

  test('a long title is cut at two lines in the strip, whose height is fixed, and wraps in the news list', async () => {
    const long = 'A very long headline about the Super Quindle line-up that needs more than two lines on any phone';
    fault.setFault({ status: 200, body: listOf([article(1, long)]) });
    renderComponent(<NewsWidget token="token-1" />);
    expect((await screen.findByText(long)).props.numberOfLines).toBe(2);

    fireEvent.press(screen.getByText('View All'));
    const list = await screen.findByTestId('news-list');
    expect(within(list).getByText(long).props.numberOfLines).toBeUndefined();
  });

  test('chips that go on to a second row take a line from the title in the strip, never from the list', async () => {
    const tags = [{ id: 1, tag: 'New Release' }, { id: 2, tag: 'Super Quindle' }];
    fault.setFault({ status: 200, body: listOf([article(1, 'Line-up revealed', { tags })]) });
    renderComponent(<NewsWidget token="token-1" />);
    const title = await screen.findByText('Line-up revealed');
    // A narrow phone lays the two chips out in two rows (20 high each, 4 apart).
    const chipArea = screen.getByTestId('tag-chips');
    fireEvent(chipArea, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 90, height: 44 } } });
    expect(title.props.numberOfLines).toBe(1);
    fireEvent(chipArea, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 180, height: 20 } } });
    expect(screen.getByText('Line-up revealed').props.numberOfLines).toBe(2);
  });
});

async function waitForNoSpinner() {
  await waitFor(() => expect(screen.queryByLabelText('Loading news')).toBeNull());
}

async function waitForRequests(fault: FaultServer, count: number) {
  await waitFor(() => expect(fault.requests.length).toBeGreaterThanOrEqual(count));
}
