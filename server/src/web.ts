import { existsSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type AnswerCache, CachedAnswer } from './answer-cache.ts';
import { takesHomeCopy, withHomeCopy } from './home-copy-html.ts';
import { dayKey } from './home-copy.ts';
import type { LinkPreview } from './link-preview.ts';
import { withLinkPreview } from './link-preview.ts';
import type { RouteMethods } from './route-methods.ts';

const MISSING_BUILD = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Velquin Quindle Data</title></head>
<body><h1>Velquin Quindle Data</h1>
<p>The web app has not been built yet. Run <code>npm run build:web</code> and reload this page.</p></body></html>
`;

const READ_METHODS = ['GET', 'HEAD'];
const HTML = 'text/html; charset=utf-8';

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Expo writes the bundles under /_expo/ and the images under /assets/ with a content hash in
 * each name, so a browser may keep them for good; everything else is revalidated.
 */
function isHashed(pathname: string): boolean {
  return pathname.startsWith('/_expo/') || pathname.startsWith('/assets/');
}

/**
 * The build's compressed copies (`index.html.br`, `entry.js.gz`) are the same file in another
 * encoding: a client gets one by asking for the file with Accept-Encoding, never by its name
 * (it would come as a download of compressed bytes, typed as the file it is not).
 */
const PRECOMPRESSED_COPY = /\.(br|gz)$/i;

type PreviewFor = (pathname: string) => Promise<LinkPreview | null>;

interface AppPage {
  webRoot: string;
  previewFor: PreviewFor;
  /** The server's answer cache: a record's page is made once until the next write or build. */
  answers: AnswerCache;
  /** The home screen's copy for that day (home-copy.ts), or null when its data cannot be read. */
  homeCopy?: (today: Date) => Promise<string | null>;
  /** The server's calendar: the day the home copy is drawn for. */
  today: () => Date;
}

/**
 * The page at '/', with the home screen's copy in its body: made once for the build, the
 * day and the catalogue as it stands, and kept in the answer cache, so a write (which empties
 * it) or a new day makes it anew. Without a copy (its data could not be read) the page goes as built.
 */
async function homePage(page: AppPage, index: string, built: { mtimeMs: number; size: number }): Promise<CachedAnswer | null> {
  if (!page.homeCopy) return null;
  const today = page.today();
  const key = `page / ${built.mtimeMs} ${built.size} ${dayKey(today)}`;
  const kept = page.answers.get(key);
  if (kept) return kept;
  const generation = page.answers.generation;
  const html = await readFile(index, 'utf8');
  if (!takesHomeCopy(html)) return null;
  const copy = await page.homeCopy(today);
  if (copy === null) return null;
  const answer = new CachedAnswer(Buffer.from(withHomeCopy(html, copy), 'utf8'));
  page.answers.set(key, answer, generation);
  return answer;
}

/**
 * The app's page, revalidated on every visit. As built, it is the build's index.html and
 * its compressed files. The address of a record gets the page with that record's preview
 * tags: made for that address (so never one of the build's compressed files), kept in the
 * answer cache, which a write empties, under the built page's version.
 */
async function answerAppPage(request: FastifyRequest, reply: FastifyReply, page: AppPage, pathname: string): Promise<FastifyReply> {
  const index = join(page.webRoot, 'index.html');
  if (!existsSync(index)) {
    return reply.header('Content-Type', HTML).header('Cache-Control', 'no-cache').send(MISSING_BUILD);
  }
  if (pathname === '/') {
    const home = await homePage(page, index, await stat(index));
    return home ? home.sendRevalidated(request, reply, HTML) : reply.sendFile('index.html', page.webRoot);
  }
  const generation = page.answers.generation;
  const preview = await page.previewFor(pathname);
  if (!preview) return reply.sendFile('index.html', page.webRoot);
  const built = await stat(index);
  const key = `page ${pathname} ${built.mtimeMs} ${built.size}`;
  let answer = page.answers.get(key);
  if (!answer) {
    answer = new CachedAnswer(Buffer.from(withLinkPreview(await readFile(index, 'utf8'), preview), 'utf8'));
    page.answers.set(key, answer, generation);
  }
  return answer.sendRevalidated(request, reply, HTML);
}

/**
 * The web build at `/`. Files come from @fastify/static, which answers a browser that accepts
 * brotli or gzip with the `.br` or `.gz` file the build wrote beside each text asset (nothing
 * is compressed per request), with validators and Range requests. Paths that name no file go
 * to the not-found handler (`webFallback`), which answers the app's page for them, as for '/'.
 */
export function registerWebBuild(app: FastifyInstance, page: AppPage): void {
  app.register(fastifyStatic, {
    root: page.webRoot,
    // A missing build is answered with a page that says how to make one (answerAppPage).
    suppressWarning: true,
    preCompressed: true,
    allowedPath: (pathname) => !PRECOMPRESSED_COPY.test(pathname),
    // '/' is the app's page, answered below like every client route.
    index: false,
    cacheControl: false,
    setHeaders(reply, path) {
      const relative = path.slice(page.webRoot.length).replace(/\\/g, '/');
      reply.header('Cache-Control', isHashed(relative) ? IMMUTABLE : 'no-cache');
    },
  });
  app.get('/', (request, reply) => answerAppPage(request, reply, page, '/'));
}

/**
 * Answers requests that no route matched: a known path asked with another method gets a 405
 * with `Allow`; API and media misses get a JSON 404; any other path is the web app's (GET only).
 */
export function webFallback(page: AppPage, routes: RouteMethods) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    const pathname = request.url.split('?', 1)[0]!;
    const isGet = READ_METHODS.includes(request.method);
    const isServerPath = /^\/(api|media)(\/|$)/.test(pathname);
    const allowed = isServerPath ? routes.allowed(pathname) : READ_METHODS;
    if (!allowed.includes(request.method) && allowed.length > 0) {
      return reply.code(405).header('Allow', allowed.join(', ')).send({ error: `${request.method} is not allowed here` });
    }
    if (!isGet || isServerPath) {
      return reply.code(404).send({ error: 'not found' });
    }
    let relative: string;
    try {
      relative = decodeURIComponent(pathname);
    } catch {
      return reply.code(400).send({ error: 'bad path' });
    }
    // A missing hashed asset must not be answered with the page (it would be kept as the asset),
    // nor a compressed copy's name, which names no address of the app.
    if (isHashed(relative) || PRECOMPRESSED_COPY.test(relative)) return reply.code(404).send({ error: 'not found' });
    // Client-side routes: any other path loads the app, which then reads the URL.
    return answerAppPage(request, reply, page, relative);
  };
}
