import type { FastifyInstance } from 'fastify';
import type { Auth } from '../auth.ts';

interface Credentials {
  username: string;
  password: string;
}

function credentialsOf(body: unknown): Credentials | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const { username, password } = body as Record<string, unknown>;
  return typeof username === 'string' && typeof password === 'string' ? { username, password } : null;
}

export async function authRoutes(app: FastifyInstance, options: { auth: Auth }): Promise<void> {
  const { auth } = options;
  // Bodies of other types reach the handler as "not an object" and get a 400, not a 415.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, _body, done) => done(null, null));

  app.post('/auth/login', async (request, reply) => {
    const retryAfter = auth.lockedFor(request.ip);
    if (retryAfter > 0) {
      return reply.code(429).header('Retry-After', retryAfter).send({ error: 'too many failed sign-in attempts; try again later' });
    }
    const credentials = credentialsOf(request.body);
    if (!credentials) {
      return reply.code(400).send({ error: 'expected a JSON object with string members "username" and "password"' });
    }
    if (!auth.checkCredentials(credentials.username, credentials.password)) {
      auth.recordFailure(request.ip);
      return reply.code(401).send({ error: 'wrong user name or password' });
    }
    auth.clearFailures(request.ip);
    const { token, expiresIn } = auth.issueToken();
    return { access_token: token, token_type: 'bearer', expires_in: expiresIn };
  });
}
