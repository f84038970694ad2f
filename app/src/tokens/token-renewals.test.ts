import { waitFor } from '@testing-library/react-native';

import { fetchTahun as fetchQuindleYears } from '@/components/quindle';
import { locator } from '@/locator';
import { fetchDeleteTahun } from '@/pages/item-page';
import { fetchItems as fetchYear } from '@/pages/quindle-page';
import { useBackend } from '@/test/backend';
import { type FaultFor, type FaultServer, startFaultServer } from '@/test/fault-server';

import { ApiError } from '@/api/api-error';
import { getList, signIn } from '@/api/requests';

const YEARS = '{"data":{"data":[{"id":1,"tahun":"2020","total_produksi":"5"}]}}';

/** A backend that takes only the tokens in `live`, and signs in with `issue` (null: refuses). */
function backend(live: Set<string>, issue: () => string | null): FaultFor {
  return ({ method, url, headers }) => {
    if (method === 'POST' && url === '/api/auth/login') {
      const token = issue();
      if (token === null) return { status: 401, body: '{"error":"no"}' };
      live.add(token);
      return { status: 200, body: JSON.stringify({ access_token: token, token_type: 'bearer', expires_in: 3600 }) };
    }
    const token = headers.authorization?.replace(/^Bearer /, '') ?? '';
    if (!live.has(token)) return { status: 401, body: '{"error":"expired"}' };
    // Cars: an empty list (the car requests fail rather than fall back, so [] is an answer).
    return { status: 200, body: url.startsWith('/api/item') ? '{"data":{"data":[]}}' : YEARS };
  };
}

describe('a token the backend no longer takes', () => {
  let fault: FaultServer;
  let live: Set<string>;
  let issued: number;
  const sent = () => fault.requests.map((r) => `${r.method} ${r.url.split('?')[0]} ${r.headers.authorization ?? r.body}`);

  beforeEach(async () => {
    live = new Set();
    issued = 0;
    fault = await startFaultServer(backend(live, () => `fresh-${++issued}`));
    useBackend(fault.origin);
  });
  afterEach(() => fault.close());

  it('signs in again once with the service account, repeats the request once, and uses the new token from then on', async () => {
    const { serviceUsername, servicePassword } = locator.get('setting');
    expect(await fetchYear('stale', 2020, 0)).toEqual([]);
    expect(sent()).toEqual([
      'GET /api/item Bearer stale',
      `POST /api/auth/login ${JSON.stringify({ username: serviceUsername, password: servicePassword })}`,
      'GET /api/item Bearer fresh-1',
    ]);
    // The screen still holds "stale"; its next request goes out with the new token at once.
    expect(await fetchQuindleYears('stale')).toHaveLength(1);
    expect(sent().at(-1)).toBe('GET /api/tahun_quindle Bearer fresh-1');
    expect(fault.requests).toHaveLength(4);
  });

  it('shares one sign-in among requests refused together', async () => {
    const answers = await Promise.all([fetchYear('stale', 2020, 0), fetchQuindleYears('stale'), fetchYear('stale', 2021, 1)]);
    expect(answers.map((a) => a.length)).toEqual([0, 1, 0]);
    expect(issued).toBe(1);
  });

  it('signs in again when the replacement token is refused in its turn', async () => {
    await fetchYear('stale', 2020, 0);
    live.clear();
    expect(await fetchYear('stale', 2020, 0)).toEqual([]);
    expect(issued).toBe(2);
    expect(sent().at(-1)).toBe('GET /api/item Bearer fresh-2');
  });

  it('a second 401 is the failure: the request fails or falls back as before, after one sign-in and one repeat', async () => {
    fault.setFault(({ method, url }) => (method === 'POST' && url === '/api/auth/login'
      ? { status: 200, body: '{"access_token":"also-refused"}' }
      : { status: 401, body: '{"error":"no"}' }));
    await expect(fetchYear('stale', 2020, 0)).rejects.toMatchObject({ kind: 'unauthorized', status: 401 });
    expect(sent()).toEqual(['GET /api/item Bearer stale', expect.stringMatching(/^POST \/api\/auth\/login /), 'GET /api/item Bearer also-refused']);
    expect(await fetchQuindleYears('stale')).toEqual([]);
  });

  it('a sign-in that fails leaves the first 401 as the failure, and is tried again next time', async () => {
    fault.setFault(backend(live, () => null));
    await expect(fetchYear('stale', 2020, 0)).rejects.toBeInstanceOf(ApiError);
    await expect(fetchYear('stale', 2020, 0)).rejects.toBeInstanceOf(ApiError);
    expect(sent().filter((line) => line.startsWith('POST'))).toHaveLength(2);
  });

  it('a 403 is a refusal of the right, not of the token: no sign-in', async () => {
    fault.setFault({ status: 403, body: '{"error":"read-only"}' });
    expect(await fetchDeleteTahun('stale', 3)).toBe(false);
    expect(sent()).toEqual(['DELETE /api/tahun_quindle/3 Bearer stale']);
  });

  describe("a maintainer's own token", () => {
    const serviceSignIns = () =>
      fault.requests.filter((r) => r.method === 'POST' && JSON.parse(r.body).username === locator.get('setting').serviceUsername);

    it('is never renewed with the service account: with no screen to sign in again, the refusal stands', async () => {
      const token = (await signIn('maintainer', 'secret'))!;
      live.clear();
      expect(await fetchDeleteTahun(token, 3)).toBe(false);
      await expect(fetchYear(token, 2020, 0)).rejects.toMatchObject({ kind: 'unauthorized', status: 401 });
      expect(serviceSignIns()).toEqual([]);
      expect(sent().at(-1)).toBe(`GET /api/item Bearer ${token}`);
    });

    it('is renewed by the maintainer signing in again where a screen offers it; the requests wait for that, then go on', async () => {
      const token = (await signIn('maintainer', 'secret'))!;
      live.clear();
      let ask!: () => void;
      const asked = new Promise<void>((resolve) => (ask = resolve));
      const withdraw = locator.get('tokenRenewals').offerSignInAgain(token, async () => {
        ask();
        await asked;
        return signIn('maintainer', 'secret');
      });
      const deleted = fetchDeleteTahun(token, 3);
      const years = fetchQuindleYears(token);
      await asked;
      expect(await deleted).toBe(true);
      expect(await years).toHaveLength(1);
      expect(issued).toBe(2);
      expect(sent().slice(-2).sort()).toEqual(['DELETE /api/tahun_quindle/3 Bearer fresh-2', 'GET /api/tahun_quindle Bearer fresh-2']);
      expect(serviceSignIns()).toEqual([]);

      // The screen has gone: a later refusal stands again.
      withdraw();
      live.clear();
      expect(await fetchDeleteTahun(token, 3)).toBe(false);
      expect(issued).toBe(2);
    });

    it('a request whose screen goes while it waits for the sign-in is abandoned', async () => {
      const token = (await signIn('maintainer', 'secret'))!;
      live.clear();
      locator.get('tokenRenewals').offerSignInAgain(token, () => new Promise<string | null>(() => {}));
      const controller = new AbortController();
      const request = getList({ method: 'GET', path: 'tahun_quindle', token, signal: controller.signal }, (json) => json);
      await waitFor(() => expect(fault.requests).toHaveLength(2));
      controller.abort();
      await expect(request).rejects.toMatchObject({ kind: 'aborted' });
    });
  });
});
