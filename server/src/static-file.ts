/*
 * Turns a requested path into a real file under a root folder and sends it with caching headers.
 * resolveInside does the path checks and sendFile does none of its own, so a path taken from a
 * request has to go through resolveInside first. ETags are remembered between requests, which lets
 * a repeat visit be answered with 304 without reading the file.
 */
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, sep } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { matchesEtag, strongEtag } from './etag.ts';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

export function contentTypeOf(filePath: string): string {
  // Lowercased, so "A.PNG" is image/png; an unknown or missing extension falls back to plain
  // bytes.
  return CONTENT_TYPES[extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Resolves `relative` (already URL-decoded, '/'-separated) inside `root`, following
 * symbolic links, and answers null unless the result is a regular file inside root.
 */
export async function resolveInside(root: string, relative: string): Promise<string | null> {
  if (relative.includes('\0')) return null;
  const segments = relative.split('/').filter((s) => s !== '' && s !== '.');
  // ".." is refused outright, not resolved, and a backslash is refused because Windows treats it
  // as a separator.
  if (segments.some((s) => s === '..' || s.includes('\\'))) return null;
  try {
    // The root is resolved too; otherwise a root that is itself reached through a link would never
    // match the prefix test below.
    const realRoot = await realpath(root);
    const candidate = await realpath([realRoot, ...segments].join(sep));
    // The separator matters: with root /srv/web, the path /srv/web-old/a.txt would pass a bare
    // prefix test.
    if (candidate !== realRoot && !candidate.startsWith(realRoot + sep)) return null;
    return (await stat(candidate)).isFile() ? candidate : null;
  } catch {
    // A missing file, a broken link and an unreadable folder all end up as null.
    return null;
  }
}

// Strong validators are content hashes; the cache key changes whenever the file does.
const etags = new Map<string, string>();

/** Sends a file that the caller has already resolved safely, with validators and a 304 path. */
export async function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  filePath: string,
  cacheControl: string,
): Promise<FastifyReply> {
  const info = await stat(filePath);
  const key = `${filePath}\0${info.size}\0${info.mtimeMs}`;
  let etag = etags.get(key);
  let body: Buffer | undefined;
  if (etag === undefined) {
    body = await readFile(filePath);
    etag = strongEtag(body);
    etags.set(key, etag);
  }
  // HTTP dates carry whole seconds. A file time of 5750 ms is sent as 5000; comparing the returned
  // 5000 with 5750 would never give a 304.
  const lastModified = new Date(Math.floor(info.mtimeMs / 1000) * 1000);
  reply
    .header('Cache-Control', cacheControl)
    .header('ETag', etag)
    .header('Last-Modified', lastModified.toUTCString());

  const ifNoneMatch = request.headers['if-none-match'];
  const ifModifiedSince = request.headers['if-modified-since'];
  // The date counts only when no If-None-Match was sent. An unreadable date parses to NaN, the
  // comparison is false, and the full file goes out.
  const notModified = ifNoneMatch !== undefined
    ? matchesEtag(ifNoneMatch, etag)
    : ifModifiedSince !== undefined && Date.parse(ifModifiedSince) >= lastModified.getTime();
  if (notModified) return reply.code(304).send();

  // Already filled if the ETag was computed in this request, so the file is not read twice.
  body ??= await readFile(filePath);
  return reply
    .header('Content-Type', contentTypeOf(filePath))
    .header('Content-Length', body.length)
    .send(body);
}
