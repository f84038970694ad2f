// The backend the browser journeys run against: the current web build served
// with a fresh seeded database on the port the journeys chose (E2E_PORT).
import { createRequire } from 'node:module';
import path from 'node:path';

import { buildWeb } from './build-web.mjs';
import { root, webBuildIsCurrent } from './web-build-stamp.mjs';

const { spawnTestServer } = createRequire(import.meta.url)('./test-server.cjs');

if (!webBuildIsCurrent()) buildWeb();

const port = process.env.E2E_PORT;
if (!port) throw new Error('E2E_PORT is not set (e2e/playwright.config.ts sets it)');
const server = await spawnTestServer(['--port', port, '--web-root', path.join(root, 'app', 'dist')]);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => void server.stop());
process.exit((await server.exited) ?? 0);
