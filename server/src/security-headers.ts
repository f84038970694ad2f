import type { FastifyInstance } from 'fastify';

/**
 * The web app's Content-Security-Policy. Its scripts and styles come from this origin, and
 * react-native-web writes its styles into the page at run time (hence inline styles). Photos,
 * the API and the article frame are on this origin, or on the public URL when one is set.
 */
export function webAppPolicy(publicOrigin: string): string {
  const own = publicOrigin ? `'self' ${publicOrigin}` : "'self'";
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${own} data: blob:`,
    "font-src 'self' data:",
    `connect-src ${own}`,
    `frame-src ${own}`,
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

/**
 * Every answer says what it is (no sniffing); an HTML page that set no policy of its own gets
 * the web app's.
 */
export function addSecurityHeaders(app: FastifyInstance, publicOrigin: string): void {
  const policy = webAppPolicy(publicOrigin);
  // A callback hook: it runs on every answer, and costs no promise that way.
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
      reply.header('Content-Security-Policy', policy);
    }
    done(null, payload);
  });
}
