// What makes the web build an installable app that starts offline, written
// into a fresh build folder (npx node scripts/web-app-files.mjs DIR; build-web.mjs
// runs it after Expo's export, before compressing):
// - the app's icons, drawn from its logo, in the sizes browsers and home
//   screens ask for, with "maskable" ones whose logo stays inside the safe zone;
// - the web app manifest, and the page's links to it;
// - a service worker (Workbox) that keeps the page, the bundles and the
//   pictures of this build, so that a visit without a network still draws the
//   app, which then says "No Connection" itself. Answers of the API, photos and
//   article pages always come from the network, as they do without it.
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';
import { generateSW } from 'workbox-build';

import { root } from './web-build-stamp.mjs';

const LOGO = path.join(root, 'app', 'src', 'assets', 'logo.png');

/** Behind the app before it draws, and the launch screen of the installed app: the screens' own background. */
const BACKGROUND = '#FAFAFA';

/**
 * The page's theme colour, which Expo wrote from the app config; the manifest
 * takes the same one.
 * @param {string} html
 */
function themeColourOf(html) {
  const colour = html.match(/<meta name="theme-color" content="(#[0-9a-fA-F]{6})"/)?.[1];
  if (!colour) throw new Error('the exported page has no theme colour (web.themeColor in app/app.config.ts)');
  return colour;
}

/**
 * The logo on a square of `size`: as it is (transparent around the circle),
 * or on `background` at `share` of the width, which keeps the round logo inside
 * the circle a launcher may cut a maskable icon to.
 * @param {number} size
 * @param {{ background?: string, share?: number }} [options]
 */
async function icon(size, { background, share = 1 } = {}) {
  const inner = Math.round(size * share);
  const logo = await sharp(LOGO).resize(inner, inner, { kernel: 'lanczos3' }).png().toBuffer();
  const square = background
    ? sharp({ create: { width: size, height: size, channels: 4, background } }).composite([{ input: logo, gravity: 'centre' }])
    : sharp(logo);
  // A palette PNG, as the logo itself is: a third of the bytes (the browser fetches
  // an icon on a first visit), the same to the eye for a drawing of few colours.
  return square.png({ palette: true, quality: 95, effort: 10, compressionLevel: 9 }).toBuffer();
}

/**
 * @param {string} dir
 * @param {string} theme
 * @returns {Promise<{ src: string, sizes: string, type: string, purpose: string }[]>}
 */
async function writeIcons(dir, theme) {
  fs.mkdirSync(path.join(dir, 'icons'), { recursive: true });
  const made = [
    // Browsers' install prompts and tabs ask for 192 and 512; launchers cut "maskable" ones to their shape.
    { name: 'icon-192.png', size: 192, purpose: 'any' },
    { name: 'icon-512.png', size: 512, purpose: 'any' },
    { name: 'maskable-192.png', size: 192, purpose: 'maskable', background: theme, share: 0.8 },
    { name: 'maskable-512.png', size: 512, purpose: 'maskable', background: theme, share: 0.8 },
    // iOS's home screen takes no transparency and rounds the corners itself.
    { name: 'apple-touch-icon.png', size: 180, purpose: null, background: theme, share: 0.9 },
  ];
  const listed = [];
  for (const { name, size, purpose, background, share } of made) {
    fs.writeFileSync(path.join(dir, 'icons', name), await icon(size, { background, share }));
    if (purpose) listed.push({ src: `/icons/${name}`, sizes: `${size}x${size}`, type: 'image/png', purpose });
  }
  return listed;
}

/**
 * The tab's icon: an ICO holding one 32-px palette PNG, which every browser
 * draws at 16 px as well. It replaces the one Expo writes (15 KB, its sizes as
 * plain bitmaps), which browsers fetch on every first visit.
 * @param {string} dir
 */
async function writeFavicon(dir) {
  const png = await icon(32);
  const header = Buffer.alloc(6 + 16);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(1, 4); // one image
  header.writeUInt8(32, 6); // width
  header.writeUInt8(32, 7); // height
  header.writeUInt8(0, 8); // no colour table of the directory's own
  header.writeUInt8(0, 9); // reserved
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14); // the image's bytes
  header.writeUInt32LE(header.length, 18); // where they start
  fs.writeFileSync(path.join(dir, 'favicon.ico'), Buffer.concat([header, png]));
}

/**
 * @param {string} dir
 * @param {string} theme
 * @param {Awaited<ReturnType<typeof writeIcons>>} icons
 */
function writeManifest(dir, theme, icons) {
  const manifest = {
    id: '/',
    name: 'Velquin Quindle Data',
    short_name: 'Quindle',
    description: 'Every Quindle and Super Quindle car, year by year, and the latest news.',
    lang: 'en-US',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: theme,
    background_color: BACKGROUND,
    icons,
  };
  fs.writeFileSync(path.join(dir, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
}

/**
 * The page's links to the manifest and the home-screen icon.
 * @param {string} html
 */
export function linkManifest(html) {
  const links = '<link rel="manifest" href="/manifest.webmanifest" />\n    <link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />\n    ';
  return html.replace('</head>', `${links}</head>`);
}

/**
 * The service worker. Every page, `/` included, is asked of the network first:
 * online, a visit gets the latest build (and a record's address its preview
 * tags); only without a network does the build's own copy stand in. Bundles and
 * pictures carry a content hash in their names and come from the worker's store.
 * A new build's worker waits until the old one's pages are closed: nothing is
 * swapped under a running page, whose chunks (some loaded only when a screen
 * asks for them) the old store keeps. Meanwhile a new visit still gets the new
 * build: its page from the network, and its chunks, which the old store does
 * not hold, from the network too.
 * @param {string} dir
 */
export async function writeServiceWorker(dir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['index.html', '_expo/**/*.js', 'assets/**/*.{png,jpg,gif,webp,svg,ttf,otf,woff,woff2}', 'icons/*.png', 'manifest.webmanifest', 'favicon.ico'],
    swDest: path.join(dir, 'sw.js'),
    // Hashed names need no revision of their own.
    dontCacheBustURLsMatching: /^(_expo|assets)\//,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Without this the store answers `/` with its own index.html before the network-first
    // rule below is reached, and a returning visitor keeps the old build.
    directoryIndex: null,
    navigateFallback: null,
    runtimeCaching: [
      {
        // The app's own pages: top-level documents only, never the article frame.
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' && request.destination === 'document' && !/^\/(api|media|news\/content)(\/|$)/.test(url.pathname),
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: '/index.html' } },
      },
    ],
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

/** @param {string} dir */
export async function addWebAppFiles(dir) {
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const theme = themeColourOf(html);
  writeManifest(dir, theme, await writeIcons(dir, theme));
  await writeFavicon(dir);
  fs.writeFileSync(page, linkManifest(html));
  // Last: it lists every file written before it.
  const { count, size } = await writeServiceWorker(dir);
  console.log(`service worker keeps ${count} files, ${Math.round(size / 1024)} KiB`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: npx node scripts/web-app-files.mjs BUILD_DIR');
  await addWebAppFiles(path.resolve(dir));
}
