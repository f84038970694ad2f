import { spawn } from 'node:child_process';
import { join } from 'node:path';
import readline from 'node:readline';
import { loadConfig, REPO_ROOT } from '../src/config.ts';
import type { StartedServer } from '../src/testing.ts';

const config = loadConfig();

/** Signs in as the read-only service account (the app's), or as the maintainer. */
export async function signIn(server: Pick<StartedServer, 'apiUrl'>, account: 'service' | 'maintainer' = 'service'): Promise<string> {
  const [username, password] = account === 'service'
    ? [config.serviceUsername, config.servicePassword]
    : [config.maintainerUsername, config.maintainerPassword];
  const res = await fetch(`${server.apiUrl}auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ username, password }),
  });
  if (res.status !== 200) throw new Error(`sign-in failed with ${res.status}`);
  return ((await res.json()) as { access_token: string }).access_token;
}

/** GET under the API with the given query pairs (form-encoded like the app does). */
export async function apiGet(server: Pick<StartedServer, 'apiUrl'>, token: string, path: string, query: Record<string, string> = {}) {
  const url = new URL(path, server.apiUrl);
  for (const [key, value] of Object.entries(query)) url.searchParams.append(key, value);
  const res = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
  const body = (await res.json()) as any;
  return { status: res.status, body };
}

export function apiDelete(server: Pick<StartedServer, 'apiUrl'>, token: string, path: string) {
  return fetch(new URL(path, server.apiUrl), { method: 'DELETE', headers: { Authorization: `Bearer ${token}` } });
}

/** The server program with these settings, on loopback, resolved once it listens. */
export async function startCli(env: Record<string, string>) {
  const child = spawn(process.execPath, ['--import', 'tsx', join(REPO_ROOT, 'server', 'src', 'index.ts')], {
    cwd: REPO_ROOT,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr += chunk));
  const exited = new Promise<NodeJS.Signals | number | null>((resolve) => child.on('exit', (code, signal) => resolve(signal ?? code)));
  const origin = await new Promise<string>((resolve, reject) => {
    readline.createInterface({ input: child.stdout }).on('line', (line) => {
      const found = /is running at (http:\/\/\S+?)\/?$/.exec(line);
      if (found) resolve(found[1]!);
    });
    void exited.then((how) => reject(new Error(`the server stopped before it listened (${how}): ${stderr}`)));
  });
  return { child, origin, exited, stderr: () => stderr };
}
