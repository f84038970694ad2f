// Writes the static web build to app/dist. With no QUINDLE_SITE_URL set at
// build time the web app talks to the origin that serves it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { currentStamp, distDir, root, stampFile } from './web-build-stamp.mjs';

export function buildWeb() {
  const stamp = currentStamp();
  const result = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--output-dir', 'dist'],
    {
      cwd: path.join(root, 'app'),
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        QUINDLE_PLATFORM: 'web',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        NODE_ENV: 'production',
      },
    },
  );
  if (result.status !== 0) throw new Error(`the web build failed (exit ${result.status})`);
  fs.writeFileSync(stampFile, `${stamp}\n`);
  console.log(`web build written to ${path.relative(process.cwd(), distDir) || distDir}`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildWeb();
}
