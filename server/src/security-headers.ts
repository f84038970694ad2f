import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';

// Every security header of the server comes from here, by helmet: its defaults (nosniff,
// Referrer-Policy: no-referrer, resource and opener policies kept to this origin, and the
// rest), with the two content policies below. Routes that need another policy take it from
// a function of this file, so the policies can be read side by side.
//
// helmet is used directly rather than through @fastify/helmet: that plugin calls helmet(options)
// on every request, which rebuilds and checks the whole policy each time (about 7 µs, a third
// of the year list's throughput); a middleware built once costs a fraction of a microsecond.

/** The headers of one kind of page: a helmet middleware, built once. */
export type SecurityHeaders = ReturnType<typeof helmet>;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Headers this route sends instead of the web app's. */
    securityHeaders?: SecurityHeaders;
  }
}

type Directives = Record<string, string[]>;

const own = (publicOrigin: string): string[] => (publicOrigin ? ["'self'", publicOrigin] : ["'self'"]);

/**
 * The web app's Content-Security-Policy. Its scripts, workers, manifest and styles come from
 * this origin, and react-native-web writes its styles into the page at run time (hence inline
 * styles); no inline script runs. Photos, the API and the article frame are on this origin,
 * or on the public URL when one is set. Nobody may frame the app.
 */
export function webAppDirectives(publicOrigin: string): Directives {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': [...own(publicOrigin), 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': own(publicOrigin),
    'frame-src': own(publicOrigin),
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/**
 * An article page runs its one script (allowed by its hash) and its inline styles, and loads
 * nothing else. The app's web view on phones evaluates an expression in the page to measure
 * it, which the policy has to let through ('unsafe-eval'). Only the app's own origin may frame
 * it (the web app shows it in a frame; a phone's web view loads it as a page of its own).
 */
export function articlePageHeaders(scriptHash: string, publicOrigin: string): SecurityHeaders {
  return helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        'default-src': ["'none'"],
        'script-src': [`'sha256-${scriptHash}'`, "'unsafe-eval'"],
        'style-src': ["'unsafe-inline'"],
        'img-src': ["'self'", 'data:'],
        'base-uri': ["'none'"],
        'form-action': ["'none'"],
        'frame-ancestors': own(publicOrigin),
      },
    },
    xFrameOptions: { action: 'sameorigin' },
  });
}

/**
 * The car and article photos may be shown by any site (a shared link's preview shows its
 * og:image), so they are the one resource other origins may load; they run nothing.
 */
export const PHOTO_HEADERS: SecurityHeaders = helmet({
  contentSecurityPolicy: { useDefaults: false, directives: { 'default-src': ["'none'"] } },
  crossOriginResourcePolicy: { policy: 'cross-origin' },
  xFrameOptions: { action: 'deny' },
});

/** The web app's headers: those of every answer whose route names no others. */
export function webAppHeaders(publicOrigin: string): SecurityHeaders {
  return helmet({
    contentSecurityPolicy: { useDefaults: false, directives: webAppDirectives(publicOrigin) },
    xFrameOptions: { action: 'deny' },
  });
}

/**
 * The headers a helmet middleware sets, as name and value pairs, for answers written before
 * any request object exists (Node's parser errors, a refused connection) or outside the hooks.
 */
export function headerPairs(headers: SecurityHeaders): [string, string][] {
  const pairs = new Map<string, string>();
  const response = {
    setHeader: (name: string, value: unknown) => pairs.set(name, String(value)),
    removeHeader: (name: string) => pairs.delete(name),
  };
  headers({} as never, response as never, () => {});
  return [...pairs];
}

/** Every answer gets the headers of its route (`config.securityHeaders`), else the web app's. */
export function registerSecurityHeaders(app: FastifyInstance, webApp: SecurityHeaders): void {
  // A callback hook: it runs on every request, and costs no promise that way.
  app.addHook('onRequest', (request, reply, done) => {
    // helmet calls back with no error (it throws any it meets, which Fastify then answers).
    (request.routeOptions.config.securityHeaders ?? webApp)(request.raw, reply.raw, done as () => void);
  });
}
