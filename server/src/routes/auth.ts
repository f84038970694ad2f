import type { FastifyInstance } from 'fastify';
import type { Auth } from '../auth.ts';
import { addressKey } from '../client-address.ts';
import type { LoginThrottle } from '../login-throttle.ts';

interface Credentials {
  username: string;
  password: string;
}

function credentialsOf(body: unknown): Credentials | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const { username, password } = body as Record<string, unknown>;
  return typeof username === 'string' && typeof password === 'string' ? { username, password } : null;
}

export async function authRoutes(app: FastifyInstance, options: { auth: Auth; throttle: LoginThrottle }): Promise<void> {
  const { auth, throttle } = options;
  // Bodies of other types reach the handler as "not an object" and get a 400, not a 415.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, _body, done) => done(null, null));

  app.post('/auth/login', async (request, reply) => {
    const credentials = credentialsOf(request.body);
    if (!credentials) {
      return reply.code(400).send({ error: 'expected a JSON object with string members "username" and "password"' });
    }
    const account = auth.checkCredentials(credentials.username, credentials.password);
    // The read-only service account is never held up: its password is in every copy of the app,
    // so guessing it gains nothing, while a wait would let anyone (or anyone sharing a NAT or a
    // proxy with them) stall every user's sign-in by failing on purpose.
    if (auth.hasRole(credentials.username, 'read')) {
      if (!account) return reply.code(401).send({ error: 'wrong user name or password' });
    } else {
      const attempt = { address: addressKey(request.ip), name: credentials.username, guarded: auth.hasRole(credentials.username, 'write') };
      const waitMs = await throttle.waitMs(attempt);
      if (waitMs > 0) {
        return reply.code(429).header('Retry-After', Math.ceil(waitMs / 1000))
          .send({ error: 'too many failed sign-in attempts; try again later' });
      }
      if (!account) {
        await throttle.recordFailure(attempt);
        return reply.code(401).send({ error: 'wrong user name or password' });
      }
      await throttle.recordSuccess(attempt);
    }
    const { token, expiresIn } = auth.issueToken(account);
    return { access_token: token, token_type: 'bearer', expires_in: expiresIn };
  });
}
