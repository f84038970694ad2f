import { act, configure, screen, waitFor } from '@testing-library/react-native';

import { setupLocator } from '@/locator';
import { setConnectionError } from '@/pages/home';
import { useBackend } from '@/test/backend';
import { type Fault, type FaultServer, startFaultServer } from '@/test/fault-server';
import { renderApp } from '@/test/render';

import { FakePushClient } from './fake-push-client';

// The flow's requests give up after their time limit: a fraction of a second here, so that
// a backend that takes a request and never answers ends the flow quickly.
jest.mock('@/api/time-limits', () => ({ OWN_REQUEST_LIMITS: { wholeMs: 2000 } }));

configure({ asyncUtilTimeout: 5000 });

const CAR = { id: 7, tahun: '2020', nama: 'Stalled Coupe', nomor_urut_kategori: '1', total_kategori: '2', nomor_urut_produksi: '3', total_produksi: '4' };
const SIGNED_IN: Fault = { status: 200, body: '{"access_token":"t"}' };
const LOADING = 'Loading....';

let fault: FaultServer;
beforeAll(async () => {
  fault = await startFaultServer({ status: 200 });
});
afterAll(() => fault.close());
beforeEach(() => {
  setConnectionError(false);
  useBackend(fault.origin);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * A backend that answers every request at once, except that the next sign-in after
 * `stall` is called (or, for 'record', the next car) is taken and never answered.
 */
function stallingBackend() {
  let stalls: 'sign-in' | 'record' | null = null;
  let stalled = 0;
  const hang = (): Fault => {
    stalls = null;
    stalled += 1;
    return { hang: 'before-answer' };
  };
  fault.setFault(({ method, url }) => {
    if (method === 'POST') return stalls === 'sign-in' ? hang() : SIGNED_IN;
    if (url.startsWith('/api/item/id/')) return stalls === 'record' ? hang() : { status: 200, body: JSON.stringify({ data: CAR }) };
    return { status: 200, body: '{"data":{"data":[]}}' };
  });
  return {
    stall: (what: 'sign-in' | 'record') => void (stalls = what),
    /** How many requests were taken and left unanswered. */
    get stalled() {
      return stalled;
    },
  };
}

const loadingScreen = () => screen.queryByText(LOADING, { includeHiddenElements: true });

it.each(['sign-in', 'record'] as const)(
  "a tap whose %s the backend takes and never answers ends on the home screen, and the next tap opens its car",
  async (stalled) => {
    const backend = stallingBackend();
    const push = new FakePushClient();
    setupLocator({ push });
    renderApp();
    await screen.findByPlaceholderText('Search');
    const abandonedBefore = fault.abandoned;

    backend.stall(stalled);
    act(() => push.openFromBackground({ data: { id: '7' } }));
    expect(loadingScreen()).not.toBeNull();
    await waitFor(() => expect(backend.stalled).toBe(1));
    await waitFor(() => expect(loadingScreen()).toBeNull());
    // The flow gave up on the request (the connection was closed), and a home screen is back.
    await waitFor(() => expect(fault.abandoned).toBe(abandonedBefore + 1));
    expect(await screen.findByPlaceholderText('Search')).toBeOnTheScreen();
    expect(screen.queryByText('Stalled Coupe')).toBeNull();

    act(() => push.openFromBackground({ data: { id: '7' } }));
    expect(loadingScreen()).not.toBeNull();
    expect(await screen.findByText('Stalled Coupe')).toBeOnTheScreen();
  },
);
