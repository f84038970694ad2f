import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { LinkPreview } from './link-preview.ts';
import { withLinkPreview } from './link-preview.ts';
import type { RouteMethods } from './route-methods.ts';
import { resolveInside, sendFile } from './static-file.ts';

const MISSING_BUILD = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Velquin Quindle Data</title></head>
<body><h1>Velquin Quindle Data</h1>
<p>The web app has not been built yet. Run <code>npm run build:web</code> and reload this page.</p></body></html>
`;

const READ_METHODS = ['GET', 'HEAD'];

/**
 * Answers requests that no route matched: a known path asked with another method gets a 405
 * with `Allow`; API and media misses get a JSON 404; any other path is the web app's (GET only).
 */
export function webFallback(webRoot: string, routes: RouteMethods, previewFor: (pathname: string) => LinkPreview | null) {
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
    const file = relative === '/' ? null : await resolveInside(webRoot, relative);
    if (file) {
      // Expo puts content-hashed bundles under /_expo/; everything else is revalidated.
      const hashed = relative.startsWith('/_expo/');
      return sendFile(request, reply, file, hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    }
    // A missing hashed asset must not be answered with the page (it would be cached as the asset).
    if (relative.startsWith('/_expo/')) return reply.code(404).send({ error: 'not found' });
    const index = join(webRoot, 'index.html');
    if (!existsSync(index)) {
      return reply.header('Content-Type', 'text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(MISSING_BUILD);
    }
    // Client-side routes: any other path loads the app, which then reads the URL. The address
    // of a record gets the page with that record's preview tags: made for this answer, so it
    // is revalidated like the page and never stands in for the page as built.
    const preview = previewFor(relative);
    if (preview) {
      return reply
        .header('Content-Type', 'text/html; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .send(withLinkPreview(await readFile(index, 'utf8'), preview));
    }
    return sendFile(request, reply, index, 'no-cache');
  };
}
