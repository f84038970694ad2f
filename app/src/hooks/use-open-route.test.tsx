import { act, fireEvent, screen } from '@testing-library/react-native';

import { fetchNews, NewsWidget } from '@/components/news-widget';
import { locator } from '@/locator';
import { fetchTahun } from '@/pages/item-page';
import { ROOT_ROUTE } from '@/navigation/route-types';
import { serviceToken } from '@/test/backend';
import { goBack, renderComponent, renderRoute } from '@/test/render';

import { ONE_TAP_MS } from '@/navigation/tap-guard';

/** The routes on the navigator, bottom to top. */
const stack = () => locator.get('navigation').navigatorKey.getRootState()?.routes.map((route) => route.name);

const after = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * Presses `first`, lets exactly `gap` ms pass on a stopped clock (a busy machine cannot
 * stretch it), then presses `second`.
 */
function pressTwice(first: Parameters<typeof fireEvent.press>[0], gap: number, ...then: Parameters<typeof fireEvent.press>[0][]) {
  jest.useFakeTimers({ now: Date.now() });
  try {
    fireEvent.press(first);
    act(() => jest.advanceTimersByTime(gap));
    for (const next of then) fireEvent.press(next);
  } finally {
    jest.useRealTimers();
  }
}

let token: string;
beforeAll(async () => {
  token = await serviceToken();
});

describe('one screen per tap', () => {
  it.each([40, 200])('"View All" tapped twice %i ms apart opens one news list, and an article tapped with it opens nothing', async (gap) => {
    renderComponent(<NewsWidget token={token} />);
    const article = await screen.findAllByRole('button');
    // The same control for both taps: on a phone it is still under the finger while the list slides in.
    const viewAll = screen.getByText('View All');
    // Nor does any other control that opens a screen (in a browser, the list's first article).
    pressTwice(viewAll, gap, viewAll, article[0]!);
    expect(stack()).toEqual([ROOT_ROUTE, 'news-page']);
  });

  it.each([
    ['Add', 40],
    ['Add', 200],
    ['Edit', 40],
    ['Edit', 200],
  ])('"%s" on the year records tapped twice %i ms apart opens one form', async (control, gap) => {
    const [newest] = await fetchTahun(token, '');
    renderRoute('item-page', [token]);
    await screen.findByLabelText(`Edit ${newest!.tahun}`);
    const button = control === 'Add' ? screen.getByText('Add') : screen.getByLabelText(`Edit ${newest!.tahun}`);
    pressTwice(button, gap, button);
    expect(stack()).toEqual(['item-page', 'item-form-page']);
  });

  it("lets a tap through once the moment has passed, though the test's day stands still", async () => {
    renderRoute('item-page', [token]);
    const add = await screen.findByText('Add');
    pressTwice(add, ONE_TAP_MS + 1, add);
    expect(stack()).toEqual(['item-page', 'item-form-page', 'item-form-page']);
  });

  it('takes the next tap at once after going back, and on the new screen once the moment has passed', async () => {
    const [newest] = await fetchNews(token);
    renderComponent(<NewsWidget token={token} />);
    await screen.findByText(newest!.judul!);
    fireEvent.press(screen.getByText('View All'));
    await goBack();
    fireEvent.press(screen.getByText(newest!.judul!));
    expect(stack()).toEqual([ROOT_ROUTE, 'news-view-page']);

    await goBack();
    fireEvent.press(screen.getByText('View All'));
    // The list's own card (the strip's is hidden under the list).
    const onTheList = await screen.findByText(newest!.judul!);
    await after(ONE_TAP_MS);
    fireEvent.press(onTheList);
    expect(stack()).toEqual([ROOT_ROUTE, 'news-page', 'news-view-page']);
  });
});
