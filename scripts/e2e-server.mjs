// The backend the browser journeys run against: the current web build served
// with a fresh seeded database on a fixed local port.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { buildWeb } from './build-web.mjs';
import { root, webBuildIsCurrent } from './web-build-stamp.mjs';

if (!webBuildIsCurrent()) buildWeb();

const port = process.env.E2E_PORT ?? '18080';
const child = spawn(
  process.execPath,
  ['--import', 'tsx', path.join(root, 'server', 'src', 'test-server.ts'), '--port', port, '--web-root', path.join(root, 'app', 'dist')],
  { cwd: root, stdio: ['pipe', 'inherit', 'inherit'] },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
