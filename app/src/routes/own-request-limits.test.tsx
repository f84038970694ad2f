/*
 * Runs the app against a server that begins an answer and never finishes it, and checks that the
 * user gets a message and can try again. Each test has a fresh server, whose behaviour it may swap
 * midway with setFault. The shortened limit holds for the whole file, since Jest lifts the mock
 * above the imports.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { UNREACHABLE } from '@/components/maintainer-sign-in';
import { setupLocator } from '@/locator';
import { fakeDeepLinks } from '@/test/doubles';
import { useBackend } from '@/test/backend';
import { type Fault, type FaultServer, startFaultServer } from '@/test/fault-server';
import { currentRoute, currentTitle, renderApp, renderRoute } from '@/test/render';

// The app's own requests (a record an address names, the maintainers' sign-in) give up after
// their time limit; a fraction of a second here, so that a stalled answer ends quickly.
jest.mock('@/api/time-limits', () => ({ OWN_REQUEST_LIMITS: { wholeMs: 300 } }));

/**
 * The expected titles come from these records: nama gives 'Stalled Coupe', and the year's tahun
 * gives 'Edit Data 2020'.
 */
const CAR = { id: 7, tahun: '2020', nama: 'Stalled Coupe', nomor_urut_kategori: '1', total_kategori: '2', nomor_urut_produksi: '3', total_produksi: '4' };
const YEAR = { id: 9, tahun: '2020', total_produksi: '250', item: [] };

/** A backend that signs anyone in and answers lists with nothing; `record` answers a record by id. */
function backend(record: Fault): (request: { method: string; url: string }) => Fault {
  // Sign-in and lists answer normally, so that a failure can only come from the record fetched by
  // id.
  return ({ method, url }) => {
    if (method === 'POST') return { status: 200, body: '{"access_token":"t"}' };
    if (url.startsWith('/api/item/id/') || url.startsWith('/api/tahun_quindle/id/')) return record;
    return { status: 200, body: '{"data":{"data":[]}}' };
  };
}

describe('a request of our own whose answer stalls halfway', () => {
  let fault: FaultServer;
  beforeEach(async () => {
    // The headers arrive and the body stalls, so a limit on the wait for headers alone would not
    // end this request.
    fault = await startFaultServer(backend({ hang: 'in-body' }));
    useBackend(fault.origin);
  });
  afterEach(() => fault.close());

  it('a car opened from its address ends in No Connection, and Try Again opens it', async () => {
    setupLocator({ deepLinks: fakeDeepLinks('velquinquindle://car/7') });
    renderApp();
    expect(await screen.findByText('No Connection', {}, { timeout: 5000 })).toBeOnTheScreen();
    // The message is drawn within the car's own route, which still holds the address to retry.
    expect(currentRoute().name).toBe('item-detail-page');

    fault.setFault(backend({ status: 200, body: JSON.stringify({ data: CAR }) }));
    fireEvent.press(screen.getByText('Try Again'));
    await waitFor(() => expect(currentTitle()).toBe('Stalled Coupe'), { timeout: 5000 });
  });

  it("a year record's form opened from its address ends in No Connection after the maintainer signed in", async () => {
    setupLocator({ deepLinks: fakeDeepLinks('velquinquindle://data/9') });
    renderApp();
    fireEvent.changeText(await screen.findByLabelText('Name'), 'maintainer');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    fireEvent.press(screen.getByText('Sign in'));
    expect(await screen.findByText('No Connection', {}, { timeout: 5000 })).toBeOnTheScreen();

    // The server has to recover before the press, or the retry would stall as well. No credentials
    // are typed again: the retry goes on from the finished sign-in.
    fault.setFault(backend({ status: 200, body: JSON.stringify({ data: YEAR }) }));
    fireEvent.press(screen.getByText('Try Again'));
    await waitFor(() => expect(currentTitle()).toBe('Edit Data 2020'), { timeout: 5000 });
  });

  it("the maintainers' sign-in says the server cannot be reached, and can be sent again", async () => {
    // A plain fault in place of backend(...) stalls the sign-in POST too.
    fault.setFault({ hang: 'in-body' });
    // Without arguments there is no token, so the page starts with the sign-in form.
    renderRoute('item-page', undefined as never);
    fireEvent.changeText(screen.getByLabelText('Name'), 'maintainer');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    fireEvent.press(screen.getByText('Sign in'));
    expect(await screen.findByText(UNREACHABLE, {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
  });
});
