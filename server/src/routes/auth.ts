import type { FastifyInstance } from 'fastify';
import type { Auth } from '../auth.ts';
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

/**
 * The keys a failed sign-in counts against: the client's address, and the account name it
 * tried. The read-only service account is left out of the name count: its password is in every
 * copy of the app, so guessing it gains nothing, while counting it would let anyone stall every
 * user's sign-in by failing on purpose.
 */
function throttleKeys(auth: Auth, ip: string, username: string): string[] {
  const keys = [`address ${ip}`];
  if (!auth.hasRole(username, 'read')) keys.push(`account ${username.slice(0, 200)}`);
  return keys;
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
    const keys = throttleKeys(auth, request.ip, credentials.username);
    const waitMs = throttle.waitMs(keys);
    if (waitMs > 0) {
      return reply.code(429).header('Retry-After', Math.ceil(waitMs / 1000))
        .send({ error: 'too many failed sign-in attempts; try again later' });
    }
    const account = auth.checkCredentials(credentials.username, credentials.password);
    if (!account) {
      throttle.recordFailure(keys);
      return reply.code(401).send({ error: 'wrong user name or password' });
    }
    const { token, expiresIn } = auth.issueToken(account);
    return { access_token: token, token_type: 'bearer', expires_in: expiresIn };
  });
}
