import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Auth, SignedIn } from './auth.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The account of the request's bearer token; set on every route behind `requireToken`. */
    account: SignedIn | null;
  }
}

/** Refuses, with 401, every request of this scope that does not carry a live token. */
export function requireToken(scope: FastifyInstance, auth: Auth): void {
  scope.decorateRequest('account', null);
  scope.addHook('onRequest', (request, reply, done) => {
    request.account = auth.verifyBearer(request.headers.authorization);
    if (request.account) return done();
    reply.code(401).header('WWW-Authenticate', 'Bearer').send({ error: 'missing, invalid or expired access token' });
  });
}

/** A route's preHandler for changes to the catalogue: only a maintainer may make them. */
export async function requireWrite(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (request.account?.role !== 'write') {
    return reply.code(403).send({ error: 'this account may only read; changes need a maintainer account' });
  }
}
