// A deploy for the journeys: the build served from DIR with one change to its page
// (a mark the journey reads), the service worker and the compressed copies made
// again for it as the build makes them, written beside DIR and then put in its place.
//   node e2e/support/next-build.mjs DIR
import fs from 'node:fs';

import { precompress } from '../../scripts/build-web.mjs';
import { writeServiceWorker } from '../../scripts/web-app-files.mjs';

const live = process.argv[2];
if (!live) throw new Error('usage: node e2e/support/next-build.mjs DIR');
const next = `${live}.next`;
fs.cpSync(live, next, { recursive: true });
const page = `${next}/index.html`;
fs.writeFileSync(page, fs.readFileSync(page, 'utf8').replace('</head>', '<meta name="quindle-build" content="second" /></head>'));
await writeServiceWorker(next);
precompress(next);
fs.renameSync(live, `${live}.old`);
fs.renameSync(next, live);
