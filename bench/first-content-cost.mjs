// What the start of the web app spends its time on before the home content
// (the search field, signed in) is drawn: a CPU profile of each cold load of a
// build with source maps, each sample put down to the package or app folder its
// code comes from. A sample counts for the navigator, the safe-area provider or
// Animated when any frame of its stack is theirs (their module set-up, their
// components and hooks, and what those call); the rest is put down to the
// sample's own frame.
import fs from 'node:fs';
import zlib from 'node:zlib';
import { createRequire } from 'node:module';
import path from 'node:path';

import { expoWebExport } from '../scripts/build-web.mjs';

import { launchChromium, median, root } from './lib.mjs';
import { charactersBySource, loadSourceLookup } from './support/source-map-lookup.mjs';

const { spawnTestServer } = createRequire(import.meta.url)('../scripts/test-server.cjs');

const RUNS = 9;
const buildDir = path.join(root, 'bench', 'out', 'profiled');
const MARK = '__quindleHomeContentDrawn';

function buildWithSourceMaps() {
  const result = expoWebExport(path.join(root, 'app'), buildDir, { sourceMaps: true, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error('the web build with source maps did not build');
}

/**
 * The parts whose cost the start is asked about, each with a test of a source file.
 * @type {Array<[string, (source: string) => boolean]>}
 */
const ASKED = [
  ['the navigator (React Navigation)', (source) => source.includes('/@react-navigation/')],
  ['the safe-area provider', (source) => source.includes('/react-native-safe-area-context/')],
  ['Animated', (source) => /\/react-native-web\/dist\/(vendor\/react-native\/Animated|exports\/Animated)\//.test(source)],
];

function ownGroup(source) {
  if (source === null) return 'unmapped (the runtime, the browser)';
  // The bundle's own require: setting up each module on its first import.
  if (source.includes('/metro-require/')) return 'module loading (the bundle\'s require)';
  const inPackage = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (inPackage) return inPackage[1];
  const inApp = source.match(/app\/src\/([^/]+)/);
  if (inApp) return `the app: src/${inApp[1].replace(/\.[^.]+$/, '')}`;
  return 'unmapped (the runtime, the browser)';
}

/** One cold load: milliseconds of JavaScript before the content, per group, and the content's time. */
async function profileOneLoad(browser, origin, lookups) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    // When the content appears, a short busy function with a name of its own
    // runs, so the profile shows where the start ended.
    await page.addInitScript((mark) => {
      const marker = {
        [mark]() {
          const until = performance.now() + 3;
          while (performance.now() < until);
        },
      }[mark];
      new MutationObserver((_, observer) => {
        if (document.querySelector('input[placeholder="Search"]')) {
          window.__contentAt = performance.now();
          observer.disconnect();
          marker();
        }
      }).observe(document, { childList: true, subtree: true });
    }, MARK);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => window.__contentAt !== undefined);
    const { profile } = await cdp.send('Profiler.stop');
    return { ...attribute(profile, lookups), contentMs: await page.evaluate(() => Number(window.__contentAt)) };
  } finally {
    await context.close();
  }
}

function attribute(profile, lookups) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map();
  for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
  const sourceOf = new Map();
  const frameSource = (node) => {
    if (!sourceOf.has(node.id)) {
      const { url, lineNumber, columnNumber } = node.callFrame;
      const lookup = lookups.get(path.basename(new URL(url || 'about:blank').pathname));
      sourceOf.set(node.id, lookup ? lookup(lineNumber, columnNumber) : null);
    }
    return sourceOf.get(node.id);
  };
  const idle = new Set(['(idle)', '(program)', '(garbage collector)']);
  const ms = new Map();
  const add = (group, delta) => ms.set(group, (ms.get(group) ?? 0) + delta);
  for (let index = 0; index < profile.samples.length; index++) {
    const node = nodes.get(profile.samples[index]);
    const delta = (profile.timeDeltas[index + 1] ?? 0) / 1000;
    const stack = [];
    for (let id = node.id; id !== undefined; id = parents.get(id)) stack.push(nodes.get(id));
    if (stack.some((frame) => frame.callFrame.functionName === MARK)) break;
    const name = node.callFrame.functionName;
    if (name === '(garbage collector)') add('garbage collection', delta);
    if (idle.has(name) || name === '(root)') continue;
    add('all JavaScript', delta);
    const sources = stack.map(frameSource).filter((source) => source !== null);
    for (const [group, owns] of ASKED) if (sources.some(owns)) add(group, delta);
    add(ownGroup(frameSource(node)), delta);
  }
  return { ms };
}

/**
 * The JavaScript the page loads before its first screen, gzipped, put down to
 * each package or app folder by its share of the characters. React Navigation
 * and the app's routes are named even at nothing: the home screen is drawn
 * without them, and they come in one chunk after it.
 */
function firstBundleByGroup() {
  const html = fs.readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]*src="\/([^"]+\.js)"/g)].map((match) => path.join(buildDir, match[1]));
  const kb = new Map();
  let total = 0;
  for (const file of files) {
    const counts = charactersBySource(file);
    const characters = [...counts.values()].reduce((sum, count) => sum + count, 0);
    const gzipped = zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length / 1024;
    total += gzipped;
    for (const [source, count] of counts) {
      const group = source?.includes('/@react-navigation/') ? 'React Navigation' : ownGroup(source);
      kb.set(group, (kb.get(group) ?? 0) + (gzipped * count) / characters);
    }
  }
  const watched = ['React Navigation', 'the app: src/routes'];
  const top = [...kb].filter(([group]) => !watched.includes(group)).sort((a, b) => b[1] - a[1]).slice(0, 10);
  console.log(`\nJavaScript before the first screen: ${total.toFixed(1)} KB gzipped, by share of its characters`);
  for (const [group, size] of [...top, ...watched.map((group) => [group, kb.get(group) ?? 0])]) {
    console.log(`  ${group.padEnd(44)}  ${size.toFixed(1)} KB`);
  }
}

buildWithSourceMaps();
const lookups = new Map();
const jsDir = path.join(buildDir, '_expo', 'static', 'js', 'web');
for (const name of fs.readdirSync(jsDir).filter((file) => file.endsWith('.js'))) {
  lookups.set(name, loadSourceLookup(path.join(jsDir, `${name}.map`)));
}

const backend = await spawnTestServer(['--web-root', buildDir]);
const browser = await launchChromium();
try {
  const runs = [];
  for (let run = 0; run < RUNS; run++) runs.push(await profileOneLoad(browser, backend.origin, lookups));
  const groups = [...new Set(runs.flatMap((run) => [...run.ms.keys()]))];
  const figure = (group) => runs.map((run) => run.ms.get(group) ?? 0);
  const asked = ASKED.map(([group]) => group);
  const own = groups
    .filter((group) => !asked.includes(group) && group !== 'all JavaScript' && group !== 'garbage collection')
    .sort((a, b) => median(figure(b)) - median(figure(a)))
    .slice(0, 12);
  const spread = (values) => `${median(values).toFixed(1)} (${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)})`;
  console.log(`CPU time before the home content, ${RUNS} cold loads at a phone's size, ms; median (min–max).`);
  console.log(`home content at ${spread(runs.map((run) => run.contentMs))} ms after the page was opened`);
  const rows = [
    ['all JavaScript', 'all JavaScript'],
    ...asked.map((group) => [`${group}, with what it calls`, group]),
    ['garbage collection', 'garbage collection'],
    ...own.map((group) => [`  own code: ${group}`, group]),
  ];
  const width = Math.max(...rows.map(([label]) => label.length));
  for (const [label, group] of rows) console.log(`${label.padEnd(width)}  ${spread(figure(group))}`);
  firstBundleByGroup();
} finally {
  await browser.close();
  await backend.stop();
}
