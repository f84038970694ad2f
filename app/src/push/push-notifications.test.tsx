import { act, configure, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { fetchItemsOfYear, fetchLatestNews } from '@/api/catalogue';
import { locator, setupLocator } from '@/locator';
import type { Item } from '@/models/item';
import type { News } from '@/models/news';
import { setConnectionError } from '@/pages/home';
import { NavigationService } from '@/navigation/navigation-service';
import { serviceToken, testOrigin, useBackend } from '@/test/backend';
import { type Fault, type FaultServer, startFaultServer } from '@/test/fault-server';
import { currentRoute, currentTitle, goBack, renderApp } from '@/test/render';

import { FakePushClient } from './fake-push-client';
import type { PushMessage } from '@/platform/push-client';
import { tapOf } from './show-informasi';

const LOADING = 'Loading....';

// A flow is two requests and a fresh home screen; on a busy machine that can take more than a second.
configure({ asyncUtilTimeout: 5000 });

let article: News;
let car: Item;
/** The car's and the article's answers as the backend writes them, for a stand-in backend to give back. */
let carAnswer: string;
let articleAnswer: string;
beforeAll(async () => {
  useBackend(testOrigin());
  const token = await serviceToken();
  [article] = (await fetchLatestNews(token)) as [News];
  [car] = (await fetchItemsOfYear(token, 2020, 1)) as [Item];
  const answerFor = async (path: string) =>
    (await fetch(`${testOrigin()}/api/${path}`, { headers: { Authorization: `Bearer ${token}` } })).text();
  carAnswer = await answerFor(`item/id/${car.id}`);
  articleAnswer = await answerFor(`news/id/${article.id}`);
});

let logged: jest.SpyInstance;
beforeEach(() => {
  setConnectionError(false);
  useBackend(testOrigin());
  logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** The debug lines written so far. */
const debugLines = (): string[] => logged.mock.calls.map((call: unknown[]) => String(call[0]));
/** The debug lines of the three push handlers. */
const handlerLines = () => debugLines().filter((line) => /^on(Message|Resume|Launch): /.test(line));

/** A notification as the device hands it over when it is tapped. */
function tap(id: string, route?: string): PushMessage {
  return { messageId: 'm-1', notification: { title: 'New!' }, data: route === undefined ? { id } : { id, route } };
}

/** Counts the sign-ins the app sends. */
function countSignIns(): { readonly count: number } {
  const real = globalThis.fetch;
  let count = 0;
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    if (String(input).endsWith('/api/auth/login')) count += 1;
    return real(input, init);
  });
  return {
    get count() {
      return count;
    },
  };
}

/** Screens above the root, by name. */
const pushedScreens = () =>
  (locator.get('navigation').navigatorKey.getRootState()?.routes ?? []).slice(1).map((route) => route.name);

async function renderSignedIn(push: FakePushClient) {
  setupLocator({ push });
  const app = renderApp();
  await screen.findByPlaceholderText('Search');
  return app;
}

/** The loading screen, also while an opened screen lies above it. */
const loadingScreen = () => screen.queryByText(LOADING, { includeHiddenElements: true });

/** Waits for the flow to end: the loading screen gives way to a home screen. */
async function flowEnded() {
  await waitFor(() => expect(loadingScreen()).toBeNull());
}

describe('a tapped notification', () => {
  it('route "news" opens its article over the loading screen; back returns to a home screen that signed in afresh', async () => {
    const push = new FakePushClient();
    const signIns = countSignIns();
    await renderSignedIn(push);
    expect(signIns.count).toBe(1);

    act(() => push.openFromBackground(tap(String(article.id), 'news')));
    expect(loadingScreen()).not.toBeNull();
    expect(screen.queryByPlaceholderText('Search')).toBeNull();

    await waitFor(() => expect(currentRoute().name).toBe('news-view-page'));
    expect(currentRoute().arguments).toEqual([article]);
    expect(currentTitle()).toBe(article.judul);
    await flowEnded();

    await goBack();
    expect(currentRoute().name).toBe('root');
    expect(await screen.findByPlaceholderText('Search')).toBeOnTheScreen();
    // The first home screen, the flow's own sign-in, and the new home screen's.
    expect(signIns.count).toBe(3);
    expect(debugLines()).toContain(`onResume: ${JSON.stringify(tap(String(article.id), 'news'))}`);
  });

  it.each([
    ['no route', undefined],
    ['a route other than "news"', 'item'],
    ['an unknown route', 'car-please'],
  ])('with %s opens the car', async (_, route) => {
    const push = new FakePushClient();
    await renderSignedIn(push);
    act(() => push.openFromBackground(tap(String(car.id), route)));
    await waitFor(() => expect(currentRoute().name).toBe('item-detail-page'));
    expect(currentRoute().arguments).toEqual([car]);
    expect(await screen.findByText(car.deskripsi!)).toBeOnTheScreen();
    await flowEnded();
  });

  it('two quick taps open one screen; the second only writes its debug line', async () => {
    const push = new FakePushClient();
    await renderSignedIn(push);
    act(() => {
      push.openFromBackground(tap(String(car.id)));
      push.openFromBackground(tap(String(article.id), 'news'));
    });
    await waitFor(() => expect(pushedScreens()).toEqual(['item-detail-page']));
    await flowEnded();
    expect(pushedScreens()).toEqual(['item-detail-page']);
    expect(handlerLines().filter((line) => line.startsWith('onResume: '))).toHaveLength(2);
  });

  it('a tap that started the app opens its screen', async () => {
    const push = new FakePushClient();
    push.openAtLaunch(tap(String(article.id), 'news'));
    setupLocator({ push });
    renderApp();
    await waitFor(() => expect(currentRoute().name).toBe('news-view-page'));
    expect(currentRoute().arguments).toEqual([article]);
    await flowEnded();
    expect(debugLines()).toContain(`onLaunch: ${JSON.stringify(tap(String(article.id), 'news'))}`);
    await goBack();
    expect(await screen.findByPlaceholderText('Search')).toBeOnTheScreen();
  });

  it('a message in the foreground opens nothing and is only written to the debug log', async () => {
    const push = new FakePushClient();
    const signIns = countSignIns();
    await renderSignedIn(push);
    act(() => push.receiveInForeground(tap(String(car.id))));
    expect(loadingScreen()).toBeNull();
    expect(handlerLines()).toEqual([`onMessage: ${JSON.stringify(tap(String(car.id)))}`]);
    expect(pushedScreens()).toEqual([]);
    expect(signIns.count).toBe(1);
  });
});

describe('a tap that cannot be opened', () => {
  let fault: FaultServer;
  const item = (): Fault => ({ status: 200, body: carAnswer });
  beforeAll(async () => {
    fault = await startFaultServer({ status: 200 });
  });
  afterAll(() => fault.close());

  /** Signs in, answers the record request with `record`, and every list with an empty one. */
  const backend =
    (signIn: Fault, record: Fault) =>
    ({ url }: { url: string }): Fault => {
      if (url === '/api/auth/login') return signIn;
      if (url.includes('/id/')) return record;
      return { status: 200, body: '{"data":{"data":[]}}' };
    };
  const signedIn: Fault = { status: 200, body: '{"access_token":"t"}' };

  it.each<[string, Fault, Fault]>([
    ['a car answered with 204', signedIn, { status: 204 }],
    ['a car that is not there', signedIn, { status: 404, body: '{"error":"item not found"}' }],
    ['a car that does not convert', signedIn, { status: 200, body: '{"data":{"id":"seven"}}' }],
    ['an answer without "data"', signedIn, { status: 200, body: '{"item":{}}' }],
    ['an answer that is not JSON', signedIn, { status: 200, body: '<html></html>', contentType: 'text/html' }],
    ['a refused sign-in', { status: 401, body: '{"error":"no"}' }, item()],
    ['a sign-in answered with 201', { status: 201, body: '{"access_token":"t"}' }, item()],
    ['a sign-in without a token', { status: 200, body: '{"token":"t"}' }, item()],
    ['a failing backend', { status: 500 }, { status: 500 }],
  ])('%s: nothing opens, the home screen returns and the next tap is taken up', async (_, signIn, record) => {
    useBackend(fault.origin);
    fault.setFault(backend(signedIn, item()));
    const push = new FakePushClient();
    await renderSignedIn(push);

    fault.setFault(backend(signIn, record));
    act(() => push.openFromBackground(tap(String(car.id))));
    expect(loadingScreen()).not.toBeNull();
    await flowEnded();
    expect(pushedScreens()).toEqual([]);

    fault.setFault(backend(signedIn, item()));
    act(() => push.openFromBackground(tap(String(car.id))));
    expect(loadingScreen()).not.toBeNull();
    await waitFor(() => expect(pushedScreens()).toEqual(['item-detail-page']));
    await flowEnded();
  });

  it.each<[string, PushMessage]>([
    ['nothing in it at all', null as unknown as PushMessage],
    ['no "data"', { notification: { title: 'x' } }],
    ['"data" that is not a map', { data: 'id=7' }],
    ['an id that is not text', { data: { id: 7 } }],
    ['a route that is not text', { data: { id: '7', route: ['news'] } }],
    ['an id that is a step up the path', { data: { id: '..', route: 'news' } }],
  ])('a message with %s sends nothing and ends at once', async (_, message) => {
    useBackend(fault.origin);
    fault.setFault(backend(signedIn, item()));
    const push = new FakePushClient();
    await renderSignedIn(push);
    const records = () => fault.requests.filter((request) => request.url.includes('/id/')).length;
    const before = records();

    act(() => push.openFromBackground(message));
    await flowEnded();
    expect(await screen.findByPlaceholderText('Search')).toBeOnTheScreen();
    expect(records()).toBe(before);
    expect(pushedScreens()).toEqual([]);
  });

  it('an unreachable backend: the home screen returns with No Connection', async () => {
    const push = new FakePushClient();
    await renderSignedIn(push);
    useBackend('http://127.0.0.1:9');
    act(() => push.openFromBackground(tap(String(car.id))));
    await flowEnded();
    expect(await screen.findByText('No Connection')).toBeOnTheScreen();
    expect(pushedScreens()).toEqual([]);
  });
});

describe('any tap, any answer', () => {
  let fault: FaultServer;
  beforeAll(async () => {
    fault = await startFaultServer({ status: 200 });
  });
  afterAll(() => fault.close());

  const signIns = {
    ok: { status: 200, body: '{"access_token":"t"}' },
    created: { status: 201, body: '{"access_token":"t"}' },
    refused: { status: 401, body: '{"error":"no"}' },
    broken: { status: 500 },
    'no token': { status: 200, body: '{"access_token":null}' },
    'not JSON': { status: 200, body: 'ok', contentType: 'text/plain' },
  } satisfies Record<string, Fault>;
  const records = {
    ok: null, // the record the path asks for
    'no content': { status: 204 },
    'not found': { status: 404, body: '{"error":"no"}' },
    broken: { status: 500 },
    'does not convert': { status: 200, body: '{"data":{"id":[]}}' },
    'no data': { status: 200, body: '{}' },
  } satisfies Record<string, Fault | null>;

  const text = fc.string({ unit: 'binary', maxLength: 6 });
  const tapArbitrary: fc.Arbitrary<PushMessage> = fc.oneof(
    fc.record({
      data: fc.record(
        {
          id: fc.oneof(fc.constant(''), fc.constantFrom('.', '..', '12'), text, fc.integer(), fc.constant(null)),
          route: fc.oneof(fc.constantFrom('news', 'item', undefined, null), text, fc.integer(), fc.array(text)),
        },
        { requiredKeys: [] },
      ),
    }),
    fc.dictionary(fc.string(), fc.jsonValue()),
    fc.record({ data: fc.oneof(fc.string(), fc.integer(), fc.constant(null), fc.array(fc.string())) }),
  );

  /** Whether the flow can reach a record for this message: an id that is text and can be one path segment, a route that is text or none. */
  function namesARecord(message: PushMessage): false | 'news' | 'item' {
    const { id, route } = tapOf(message);
    if (typeof id !== 'string' || id === '.' || id === '..') return false;
    try {
      encodeURIComponent(id);
    } catch {
      return false;
    }
    if (route != null && typeof route !== 'string') return false;
    return route === 'news' ? 'news' : 'item';
  }

  it('the loading screen always ends, the right screen opens only when everything holds, and the next tap is taken up', async () => {
    useBackend(fault.origin);
    let signIn: Fault = signIns.ok;
    let record: Fault | null = null;
    fault.setFault(({ url }) => {
      if (url === '/api/auth/login') return signIn;
      if (url.startsWith('/api/news/id/')) return record ?? { status: 200, body: articleAnswer };
      if (url.startsWith('/api/item/id/')) return record ?? { status: 200, body: carAnswer };
      return { status: 200, body: '{"data":{"data":[]}}' };
    });
    await fc.assert(
      fc.asyncProperty(
        tapArbitrary,
        fc.constantFrom(...(Object.keys(signIns) as (keyof typeof signIns)[])),
        fc.constantFrom(...(Object.keys(records) as (keyof typeof records)[])),
        async (message, signInKind, recordKind) => {
          // A fresh app and navigation service each run, so a failing run is its own
          // counterexample: a flow left over from it opens nothing in the next.
          signIn = signIns.ok;
          record = null;
          const push = new FakePushClient();
          setupLocator({ navigation: new NavigationService(), push });
          const app = renderApp();
          try {
            signIn = signIns[signInKind];
            record = records[recordKind];
            act(() => push.openFromBackground(message));
            expect(loadingScreen()).not.toBeNull();
            await flowEnded();

            const named = namesARecord(message);
            const opens = named && signInKind === 'ok' && recordKind === 'ok';
            const expected = !opens ? [] : named === 'news' ? ['news-view-page'] : ['item-detail-page'];
            expect(pushedScreens()).toEqual(expected);

            // The next tap is taken up.
            signIn = signIns.ok;
            record = null;
            act(() => push.openFromBackground(tap(String(car.id))));
            expect(loadingScreen()).not.toBeNull();
            await waitFor(() => expect(pushedScreens()).toEqual([...expected, 'item-detail-page']));
            await flowEnded();
          } finally {
            app.unmount();
          }
        },
      ),
      { numRuns: 40 },
    );
  }, 120_000);
});

describe('setting up', () => {
  it('asks for the token and for every permission, logs the granted settings but never the token, and lets go on unmount', async () => {
    const push = new FakePushClient();
    push.token = 'secret-device-token-123';
    const app = await renderSignedIn(push);
    expect(push.tokenRequests).toBe(1);
    expect(push.permissionRequests).toEqual([{ sound: true, alert: true, badge: true, provisional: true }]);

    act(() => push.reportSettings({ sound: true, alert: true, badge: false, provisional: false }));
    expect(debugLines()).toContain('Settings registered: {"sound":true,"alert":true,"badge":false,"provisional":false}');
    expect(debugLines().join('\n')).not.toContain(push.token);

    expect(push.handlerCount).toBe(4);
    app.unmount();
    expect(push.handlerCount).toBe(0);
  });

  it('without a push client (the web) the app starts as usual', async () => {
    setupLocator({ push: null });
    renderApp();
    expect(await screen.findByPlaceholderText('Search')).toBeOnTheScreen();
  });
});
