import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { addressKey } from '../client-address.ts';
import type { SyncLimits } from '../config.ts';
import { RequestRate } from '../request-rate.ts';
import type { SyncCopies } from '../store/sync-copies.ts';

// A synced copy on the wire. The sealed bytes travel as they are, `application/octet-stream`
// both ways: ciphertext does not compress, and base64 in JSON would add a third to every copy
// of up to the cap. What is not the copy travels in headers:
//   Sync-Version   the copy's version (GET's answer)
//   Sync-Replaces  the version a PUT replaces; absent or 0 for a new copy
//   Sync-Secret    the write secret (base64url, 32 bytes) that PUT and DELETE prove with
// Every other answer (the new version, the errors) is JSON as on every route.

/** The copy id the devices derive: 16 bytes as 32 lower-case hex characters. */
const COPY_ID = /^[0-9a-f]{32}$/;
const SECRET = /^[A-Za-z0-9_-]{43}$/;
const VERSION = /^(0|[1-9][0-9]{0,14})$/;
const SECRET_BYTES = 32;
const WINDOW_MS = 60_000;
/**
 * Sealed bytes do not compress, so no compressor spends time on a copy of up to the cap either
 * way (the compression plugin would take octet-stream), and a PUT is taken only as it is sent.
 */
const AS_SENT = { compress: false, decompress: false } as const;

export const VERSION_HEADER = 'sync-version';
export const REPLACES_HEADER = 'sync-replaces';
export const SECRET_HEADER = 'sync-secret';

interface CopyRequest {
  Params: { id: string };
}

/** The write secret a request carries, or null when it carries none of the right form. */
function secretOf(request: FastifyRequest): Buffer | null {
  const text = request.headers[SECRET_HEADER];
  if (typeof text !== 'string' || !SECRET.test(text)) return null;
  const secret = Buffer.from(text, 'base64url');
  return secret.length === SECRET_BYTES ? secret : null;
}

/** The version a PUT replaces: 0 when absent, null when it is not a version. */
function replacesOf(request: FastifyRequest): number | null {
  const text = request.headers[REPLACES_HEADER];
  if (text === undefined) return 0;
  return typeof text === 'string' && VERSION.test(text) ? Number(text) : null;
}

const noSecret = (reply: FastifyReply) =>
  reply.code(400).send({ error: `expected the write secret in the ${SECRET_HEADER} header (base64url of ${SECRET_BYTES} bytes)` });
const wrongSecret = (reply: FastifyReply) => reply.code(403).send({ error: 'the write secret does not match this synced copy' });
const notFound = (reply: FastifyReply) => reply.code(404).send({ error: 'no synced copy under this id' });

/**
 * GET, PUT and DELETE of one synced copy, behind the service token of the scope they are
 * registered in. The server never sees inside a copy; it keeps the bytes, their version and
 * the hash of the write secret. Each request is counted against its copy and its client
 * address before the store is asked, and no answer is ever kept by a cache on the way.
 */
export async function syncRoutes(app: FastifyInstance, options: { copies: SyncCopies; limits: SyncLimits }): Promise<void> {
  const { copies, limits } = options;
  const perCopy = new RequestRate({ limit: limits.perCopyPerMinute, windowMs: WINDOW_MS });
  const perAddress = new RequestRate({ limit: limits.perAddressPerMinute, windowMs: WINDOW_MS });

  // Errors of this scope too, the 401 of the token check included.
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.header('Cache-Control', 'no-store');
    done(null, payload);
  });
  app.addContentTypeParser('application/octet-stream', { parseAs: 'buffer', bodyLimit: limits.maxBytes }, (_request, body, done) => done(null, body));

  // The id is checked and the request counted before anything else, its body included, is read.
  app.addHook<CopyRequest>('onRequest', (request, reply, done) => {
    if (!COPY_ID.test(request.params.id)) {
      reply.code(400).send({ error: 'a synced copy id is 32 lower-case hexadecimal characters' });
      return;
    }
    const waitMs = Math.max(perAddress.take(addressKey(request.ip)), perCopy.take(request.params.id));
    if (waitMs > 0) {
      reply.code(429).header('Retry-After', Math.ceil(waitMs / 1000)).send({ error: 'too many sync requests; try again later' });
      return;
    }
    done();
  });

  app.get<CopyRequest>('/sync/:id', AS_SENT, async (request, reply) => {
    const copy = await copies.get(request.params.id);
    if (!copy) return notFound(reply);
    return reply.type('application/octet-stream').header(VERSION_HEADER, String(copy.version)).send(copy.sealed);
  });

  app.put<CopyRequest>('/sync/:id', { ...AS_SENT, bodyLimit: limits.maxBytes }, async (request, reply) => {
    const secret = secretOf(request);
    if (!secret) return noSecret(reply);
    const replaces = replacesOf(request);
    if (replaces === null) return reply.code(400).send({ error: `${REPLACES_HEADER} must be the whole version number the write replaces, or 0 for a new copy` });
    if (!Buffer.isBuffer(request.body) || request.body.length === 0) {
      return reply.code(400).send({ error: 'expected the sealed copy as the body, of type application/octet-stream' });
    }
    const written = await copies.put(request.params.id, replaces, request.body, secret);
    if (written.ok) return { version: written.version };
    if (written.reason === 'forbidden') return wrongSecret(reply);
    return reply.code(409).send({ error: 'the synced copy is not at the version this write replaces; fetch it, merge and write again' });
  });

  app.delete<CopyRequest>('/sync/:id', AS_SENT, async (request, reply) => {
    const secret = secretOf(request);
    if (!secret) return noSecret(reply);
    const outcome = await copies.delete(request.params.id, secret);
    if (outcome === 'forbidden') return wrongSecret(reply);
    if (outcome === 'missing') return notFound(reply);
    return reply.code(204).send();
  });
}
