// Writes the static web build to app/dist. With no QUINDLE_SITE_URL set at
// build time the web app talks to the origin that serves it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { addEarlySignIn } from './early-sign-in.mjs';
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

// What a browser fetches as text (and the icon, a bitmap that compresses well).
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt', '.ico', '.webmanifest']);

/**
 * Writes `NAME.br` and `NAME.gz` beside every text file of a build, so the
 * server sends each compressed without compressing anything per request (a
 * file that would not shrink gets none, and is sent as it is).
 * @param {string} dir
 */
export function precompress(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) precompress(file);
    if (!entry.isFile() || !COMPRESSIBLE.has(path.extname(entry.name))) continue;
    const body = fs.readFileSync(file);
    const forms = {
      br: zlib.brotliCompressSync(body, {
        params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length },
      }),
      gz: zlib.gzipSync(body, { level: 9 }),
    };
    for (const [extension, compressed] of Object.entries(forms)) {
      if (compressed.length < body.length * 0.9) fs.writeFileSync(`${file}.${extension}`, compressed);
    }
  }
}

const DESCRIPTION =
  'Every Quindle and Super Quindle car, year by year: photos, production numbers, lots and descriptions, a search by name and the latest news.';

/**
 * The app's own additions to the page Expo exports: a description for search
 * engines and link previews, the place of the server's copy of the home screen,
 * and the early sign-in before the first bundle.
 * @param {string} dir
 */
function finishPage(dir) {
  const file = path.join(dir, 'index.html');
  let html = fs.readFileSync(file, 'utf8');
  // Expo's page template writes the attribute in React's spelling, which HTML does not know.
  html = html.replace('<meta httpEquiv=', '<meta http-equiv=');
  html = html.replace('</title>', `</title>\n    <meta name="description" content="${DESCRIPTION}" />`);
  // Where the server writes its copy of the home screen into the page at '/' (server/src/home-copy-html.ts, HOME_COPY_MARK).
  html = html.replace(/<body[^>]*>/i, (body) => `${body}\n    <!-- home-copy -->`);
  html = addEarlySignIn(html, (relative, text) => fs.writeFileSync(path.join(dir, relative), text));
  fs.writeFileSync(file, html);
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
  finishPage(fresh);
  // The manifest, the icons and the service worker: their tools work asynchronously, so in a process of their own.
  const appFiles = spawnSync(process.execPath, [path.join(root, 'scripts', 'web-app-files.mjs'), fresh], { stdio: 'inherit' });
  if (appFiles.status !== 0) {
    fs.rmSync(fresh, { recursive: true, force: true });
    throw new Error(`the web app's manifest and service worker could not be written (exit ${appFiles.status})`);
  }
  // Last, so that it compresses every file the steps before wrote.
  precompress(fresh);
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
