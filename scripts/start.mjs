// `npm start`: builds the web app when its build is missing or stale, then
// runs the backend, which serves the API, the article pages, the photos and
// the web app on one origin. `npm start -- --reset` reseeds the database.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { buildWeb } from './build-web.mjs';
import { distDir, root, webBuildIsCurrent } from './web-build-stamp.mjs';

// A server pointed at a web build of its own (QUINDLE_WEB_ROOT) has no use for this one.
const webRoot = process.env.QUINDLE_WEB_ROOT;
if (webRoot && path.resolve(root, webRoot) !== distDir) {
  console.log(`Serving the web build in ${webRoot}.`);
} else if (webBuildIsCurrent()) {
  console.log('The web build is up to date.');
} else {
  console.log('Building the web app (about a minute the first time)...');
  buildWeb();
}

const server = spawn(
  process.execPath,
  ['--import', 'tsx', path.join(root, 'server', 'src', 'index.ts'), '--exit-with-parent', ...process.argv.slice(2)],
  // The server stops when this script's end of its stdin pipe closes, so it never outlives it.
  { cwd: root, stdio: ['pipe', 'inherit', 'inherit'] },
);
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(signal ? 0 : (code ?? 0)));
