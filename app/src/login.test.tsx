import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { act, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { locator } from '@/locator';
import { testOrigin, useBackend } from '@/test/backend';
import { startFaultServer } from '@/test/fault-server';
import { answersDrawn, currentRoute, renderRoute } from '@/test/render';

afterEach(() => useBackend(testOrigin()));

test('with the backend reachable the spinner goes once the token comes, and the logo stays', async () => {
  renderRoute('login-page', []);
  expect(screen.getByLabelText('Signing in')).toBeOnTheScreen();
  await waitFor(() => expect(screen.queryByLabelText('Signing in')).toBeNull());
  expect(screen.getByLabelText('Velquin Quindle Data')).toBeOnTheScreen();
  expect(currentRoute().name).toBe('login-page');
});

/** An address where nothing listens: the connection is refused, as with no network. */
async function deadOrigin(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

test.each([
  ['no network', async () => ({ origin: await deadOrigin(), close: async () => {} })],
  ['a refused sign-in', () => startFaultServer({ status: 401, body: '{"error":"no"}' })],
  ['a 2xx without a token', () => startFaultServer({ status: 200, body: '{"token_type":"bearer"}' })],
])('with %s the spinner stays and nothing is said', async (_case, start) => {
  const backend = await start();
  try {
    useBackend(backend.origin);
    renderRoute('login-page', []);
    await answersDrawn();
    expect(screen.getByLabelText('Signing in')).toBeOnTheScreen();
    expect(screen.queryByText(/./)).toBeNull();
  } finally {
    await backend.close();
  }
});

test('a new drawing, such as the window turning, starts a new sign-in and shows the spinner until it ends', async () => {
  const fault = await startFaultServer({ status: 200, body: '{"access_token":"t-1"}' });
  const window = Dimensions.get('window');
  try {
    useBackend(fault.origin);
    renderRoute('login-page', []);
    await waitFor(() => expect(screen.queryByLabelText('Signing in')).toBeNull());
    fault.setFault({ hang: 'before-answer' });
    act(() => Dimensions.set({ window: { ...window, width: window.height, height: window.width } }));
    await waitFor(() => expect(fault.requests).toHaveLength(2));
    expect(screen.getByLabelText('Signing in')).toBeOnTheScreen();
  } finally {
    act(() => Dimensions.set({ window }));
    await fault.close();
  }
});

test('each opening of the screen signs in on its own', async () => {
  const fault = await startFaultServer({ status: 200, body: '{"access_token":"t-1"}' });
  try {
    useBackend(fault.origin);
    renderRoute('login-page', []);
    await waitFor(() => expect(screen.queryByLabelText('Signing in')).toBeNull());
    await act(async () => void locator.get('navigation').navigateTo('login-page', { arguments: [] }));
    await waitFor(() => expect(screen.queryAllByLabelText('Signing in')).toHaveLength(0));
    const signIns = fault.requests;
    expect(signIns.map((request) => `${request.method} ${request.url}`)).toEqual(['POST /api/auth/login', 'POST /api/auth/login']);
    expect(JSON.parse(signIns[1]!.body)).toEqual(JSON.parse(signIns[0]!.body));
  } finally {
    await fault.close();
  }
});
