import { loadConfig } from '../src/config.ts';
import type { StartedServer } from '../src/testing.ts';

const config = loadConfig();

export async function signIn(server: StartedServer): Promise<string> {
  const res = await fetch(`${server.apiUrl}auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ username: config.serviceUsername, password: config.servicePassword }),
  });
  if (res.status !== 200) throw new Error(`sign-in failed with ${res.status}`);
  return ((await res.json()) as { access_token: string }).access_token;
}

/** GET under the API with the given query pairs (form-encoded like the app does). */
export async function apiGet(server: StartedServer, token: string, path: string, query: Record<string, string> = {}) {
  const url = new URL(path, server.apiUrl);
  for (const [key, value] of Object.entries(query)) url.searchParams.append(key, value);
  const res = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
  const body = (await res.json()) as any;
  return { status: res.status, body };
}
