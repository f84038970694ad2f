// `npm run bench`: every benchmark in this folder, one after the other. They
// print figures; none of them fails on a time.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const first = ['startup.mjs'];
const others = fs
  .readdirSync(here)
  .filter((name) => name.endsWith('.mjs') && !['run.mjs', 'lib.mjs', ...first].includes(name))
  .sort();

let failed = false;
for (const name of [...first, ...others]) {
  console.log(`\n=== bench/${name}`);
  const result = spawnSync(process.execPath, [path.join(here, name)], { stdio: 'inherit' });
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
