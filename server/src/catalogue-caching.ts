import type { FastifyReply, FastifyRequest } from 'fastify';
import { matchesEtag, strongEtag } from './etag.ts';

/**
 * How long a shared cache (a CDN) may serve a catalogue answer without asking again: after a
 * delete, readers behind it may see the deleted record for up to this long.
 */
export const SHARED_SECONDS = 60;

/**
 * Catalogue reads with the service account's token are the same for everyone (its password
 * ships in every copy of the app), so shared caches may keep them for a minute, and browsers
 * revalidate each time, which costs a 304 when nothing changed. A maintainer's answers are
 * kept nowhere, so a maintainer sees each change at once.
 */
export function catalogueCacheControl(request: FastifyRequest): string {
  return request.account?.role === 'read' ? `public, max-age=0, s-maxage=${SHARED_SECONDS}` : 'private, no-store';
}

/** A record's answer with its ETag and the catalogue's caching, or a 304 when the client holds it. */
export function sendCatalogueRecord(request: FastifyRequest, reply: FastifyReply, payload: unknown): FastifyReply | string {
  const body = reply.serialize(payload) as string;
  const etag = strongEtag(body);
  reply.header('Cache-Control', catalogueCacheControl(request)).header('ETag', etag).type('application/json; charset=utf-8');
  if (matchesEtag(request.headers['if-none-match'], etag)) return reply.code(304).send();
  return reply.send(body);
}
