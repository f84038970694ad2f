import helmet, { type FastifyHelmetRouteOptions } from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

// Every security header of the server comes from here, by helmet: its defaults (nosniff,
// Referrer-Policy: no-referrer, resource and opener policies kept to this origin, and the
// rest), with the two content policies below. Routes that need another policy take it from
// a function of this file, so the policies can be read side by side.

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
export function articlePageHeaders(scriptHash: string, publicOrigin: string): FastifyHelmetRouteOptions['helmet'] {
  return {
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
  };
}

/** Registers helmet for every answer, the web app's policy included. */
export function registerSecurityHeaders(app: FastifyInstance, publicOrigin: string): void {
  app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: webAppDirectives(publicOrigin) },
    xFrameOptions: { action: 'deny' },
  });
}
