// The app's import graph, as madge reads it with the `@/` alias resolved and
// type imports counted: no import cycle, and no import from a lower layer of
// app/src to a higher one (README's layout table draws the layers). Tests,
// test doubles and the Jest helpers may import from any layer.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import madge from 'madge';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const src = path.join(root, 'app', 'src');

/** From the bottom up: a file may import its own layer's files and those of the layers below it. */
export const LAYERS = [
  // The sync's status and control are plain types that the locator names: a leaf.
  { name: 'records and leaves', holds: ['models/', 'assets/', 'types/', 'app-title.ts', 'setting.ts', 'sync/sync-status.ts'] },
  { name: 'platform', holds: ['platform/', 'tovrel/', 'theme.ts'] },
  { name: 'collection', holds: ['collection/'] },
  { name: 'navigation', holds: ['navigation/'] },
  { name: 'tokens', holds: ['tokens/'] },
  { name: 'locator', holds: ['locator.ts'] },
  { name: 'requests', holds: ['api/'] },
  { name: 'sync', holds: ['sync/'] },
  { name: 'screens', holds: ['hooks/', 'components/', 'pages/', 'push/', 'login.tsx'] },
  { name: 'routes', holds: ['routes/'] },
  { name: 'start', holds: ['start/'] },
];

const exempt = (file) => file.startsWith('test/') || /\.test(\.[a-z]+)?\.tsx?$/.test(file) || /(^|\/)fake-[^/]+$/.test(file);

/** The index of the layer that holds `file` (relative to app/src), or -1. */
function layerOf(file) {
  return LAYERS.findIndex((layer) => layer.holds.some((held) => (held.endsWith('/') ? file.startsWith(held) : file === held)));
}

const graph = await madge(src, {
  baseDir: src,
  fileExtensions: ['ts', 'tsx'],
  // The app's own alias, as its tsconfig.json and Jest resolve it.
  tsConfig: { compilerOptions: { baseUrl: path.join(root, 'app'), paths: { '@/*': ['./src/*'] }, jsx: 'react-jsx' } },
  detectiveOptions: { ts: { skipTypeImports: false }, tsx: { skipTypeImports: false } },
});

const problems = [];
for (const cycle of graph.circular()) problems.push(`import cycle: ${[...cycle, cycle[0]].join(' → ')}`);

const imports = graph.obj();
for (const [file, targets] of Object.entries(imports)) {
  // Files outside app/src (the settings reader of the build) are not layered.
  if (file.startsWith('..') || exempt(file)) continue;
  const own = layerOf(file);
  if (own < 0) {
    problems.push(`${file}: in no layer of scripts/check-imports.mjs (add its folder to one)`);
    continue;
  }
  for (const target of targets) {
    if (target.startsWith('..')) continue;
    const their = layerOf(target);
    if (their > own) problems.push(`${file} (${LAYERS[own].name}) imports ${target} (${LAYERS[their].name}), a higher layer`);
  }
}

if (problems.length) {
  for (const problem of problems) console.error(problem);
  process.exit(1);
}
console.log(`${Object.keys(imports).length} files: no import cycle, every import goes to its own layer or one below.`);
