// Writes the static web build to app/dist. With no QUINDLE_SITE_URL set at
// build time the web app talks to the origin that serves it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { currentStamp, distDir, root, stampFile } from './web-build-stamp.mjs';

/**
 * `expo export --platform web` of the app folder `cwd` into `outputDir`, as a
 * production build with tree shaking, offline; the benchmarks build their
 * blank app and a copy with source maps the same way.
 * @param {string} cwd
 * @param {string} outputDir
 * @param {{ sourceMaps?: boolean, stdio?: import('node:child_process').StdioOptions }} [options]
 */
export function expoWebExport(cwd, outputDir, { sourceMaps = false, stdio = 'inherit' } = {}) {
  return spawnSync(
    process.execPath,
    [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web', ...(sourceMaps ? ['--source-maps'] : []), '--output-dir', outputDir],
    {
      cwd,
      stdio,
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
}

export function buildWeb() {
  const stamp = currentStamp();
  // Build beside the old build and swap it in at the end, so a server that is
  // serving app/dist meanwhile never sees a half-written folder.
  const fresh = `${distDir}.building-${process.pid}`;
  const result = expoWebExport(path.join(root, 'app'), fresh);
  if (result.status !== 0) {
    fs.rmSync(fresh, { recursive: true, force: true });
    throw new Error(`the web build failed (exit ${result.status})`);
  }
  fs.writeFileSync(path.join(fresh, path.basename(stampFile)), `${stamp}\n`);
  const old = `${distDir}.old-${process.pid}`;
  if (fs.existsSync(distDir)) fs.renameSync(distDir, old);
  fs.renameSync(fresh, distDir);
  fs.rmSync(old, { recursive: true, force: true });
  console.log(`web build written to ${path.relative(process.cwd(), distDir) || distDir}`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildWeb();
}
