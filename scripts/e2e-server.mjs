// The backend the browser journeys run against: the current web build served
// with a fresh seeded database on E2E_PORT (which the journeys' config sets),
// or on a free port when it is run by hand. Prints the server's addresses.
import { createRequire } from 'node:module';
import path from 'node:path';

import { buildWeb } from './build-web.mjs';
import { freePortSync } from './free-port.mjs';
import { root, webBuildIsCurrent } from './web-build-stamp.mjs';

const { spawnTestServer } = createRequire(import.meta.url)('./test-server.cjs');

if (!webBuildIsCurrent()) buildWeb();

const port = process.env.E2E_PORT || freePortSync();
const server = await spawnTestServer(['--port', port, '--web-root', path.join(root, 'app', 'dist')]);
console.log(JSON.stringify({ origin: server.origin, apiUrl: server.apiUrl, siteUrl: server.siteUrl }));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => void server.stop());
process.exit((await server.exited) ?? 0);
