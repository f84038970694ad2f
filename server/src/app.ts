import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyServerOptions } from 'fastify';
import { requireToken } from './access.ts';
import { AnswerCache } from './answer-cache.ts';
import { Auth } from './auth.ts';
import type { ConnectionLimits, SecuritySettings, SyncLimits } from './config.ts';
import type { ServerContext } from './context.ts';
import { compressAnswers } from './compression.ts';
import { ClientConnections } from './connection-limits.ts';
import { homeCopy } from './home-copy.ts';
import { DatabaseBusyError, isBusy } from './store/write.ts';
import type { Store } from './store/store.ts';
import { linkPreviewFor } from './link-preview.ts';
import { registerMediaRoutes } from './media.ts';
import { LoginThrottle } from './login-throttle.ts';
import { registerPageRoutes } from './pages.ts';
import { RouteMethods } from './route-methods.ts';
import { authRoutes } from './routes/auth.ts';
import { registerItemRoutes } from './routes/item.ts';
import { registerNewsRoutes } from './routes/news.ts';
import { syncRoutes } from './routes/sync.ts';
import { registerTahunRoutes } from './routes/tahun-quindle.ts';
import { clientErrorAnswer, rawAnswer } from './raw-answer.ts';
import { headerPairs, registerSecurityHeaders, webAppHeaders } from './security-headers.ts';
import { registerWebBuild, webFallback } from './web.ts';

export interface RequestLogEntry {
  method: string;
  url: string;
  statusCode: number;
}

export interface ServerOptions {
  /** An open, migrated store; the server closes it when it closes. */
  store: Store;
  /** Folder holding the generated pictures (items/ and news/). */
  mediaDir: string;
  /** Folder of the web build (index.html and _expo/). */
  webRoot: string;
  /** Origin used in picture URLs; empty means the address the server listens on. */
  publicUrl?: string;
  /** Accounts, token signing, trusted proxies and the sign-in throttle (see `securityOf`). */
  security: SecuritySettings;
  /** Time limits and caps of connections, and the database lock's wait (see `limitsOf`). */
  limits: ConnectionLimits;
  /** The synced copies' size cap and request rates (see `syncOf`). */
  sync: SyncLimits;
  /** When given, every answered request is appended to it (tests and benchmarks). */
  requestLog?: RequestLogEntry[];
  logger?: FastifyServerOptions['logger'];
  now?: () => number;
  /** The calendar day the home page's copy shows (its year's cars); the clock's day unless given. */
  today?: () => Date;
}

/** The origin a client on this machine reaches the listening server at. */
export function listeningOrigin(app: FastifyInstance): string {
  const address = app.server.address() as AddressInfo | string | null;
  if (address === null || typeof address === 'string') return 'http://127.0.0.1';
  // A wildcard bind has no address a client can use; loopback is the one that always works here.
  const host = address.address === '0.0.0.0' ? '127.0.0.1' : address.address === '::' ? '::1' : address.address;
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}

const TOO_MANY_CONNECTIONS = 'too many connections from this address at once; try again shortly';
/** A client at its cap waits for one of its own connections to end: a keep-alive or header timeout. */
const RETRY_CONNECTION_SECONDS = 5;

/** No route but a synced copy's PUT (which has its own cap) takes a body larger than a sign-in's, so nothing larger is read or parsed. */
export const BODY_LIMIT = 512;

export function buildServer(options: ServerOptions): FastifyInstance {
  const { security, limits } = options;
  const publicUrl = (options.publicUrl ?? '').replace(/\/+$/, '');
  // The headers of answers that no route names others for, set by a hook on every request, and
  // written by hand where no hook runs (the framework's and Node's own errors).
  const webApp = webAppHeaders(publicUrl);
  const webAppPairs = headerPairs(webApp);
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    // A client that sends its request slowly, or half of it, or keeps an idle connection, is
    // cut off; Node checks these limits once a second here (its default is every 30 s).
    http: { headersTimeout: limits.headersTimeoutMs, connectionsCheckingInterval: 1000 },
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveMs,
    // Only a named proxy may say who the client is; otherwise the socket's address counts.
    trustProxy: security.trustedProxies.length ? security.trustedProxies : false,
    // Errors the framework meets before any route runs (a bad URL encoding) leave in our shape
    // too, with the headers the hooks would have set.
    frameworkErrors: (error, _request, reply) => {
      const message = error.code === 'FST_ERR_BAD_URL' ? 'the URL is not validly percent-encoded' : error.message;
      (reply as FastifyReply).code(error.statusCode ?? 400).headers(Object.fromEntries(webAppPairs)).send({ error: message });
    },
    // What Node's parser refuses (a malformed request, too slow, headers too large) likewise.
    clientErrorHandler: clientErrorAnswer(webAppPairs),
  });
  // One client may hold only its share of the connections; beyond the server's cap, connections
  // are closed as they arrive, before they cost a file descriptor for long.
  const clients = new ClientConnections(app.server, {
    maxConnections: limits.maxConnections,
    maxPerClient: limits.maxConnectionsPerClient,
    trustedProxies: security.trustedProxies,
    refusal: rawAnswer(429, TOO_MANY_CONNECTIONS, webAppPairs, [['Retry-After', String(RETRY_CONNECTION_SECONDS)]]),
  });
  const routes = new RouteMethods();
  // The web build's catch-all answers every GET; it says nothing about what an API path allows.
  app.addHook('onRoute', (route) => {
    if (route.url !== '/*') routes.add(route.url, route.method);
  });
  const ctx: ServerContext = {
    store: options.store,
    answers: new AnswerCache(),
    origin: () => publicUrl || listeningOrigin(app),
  };
  // Every instance's answers go when any instance writes; while that word cannot be had, none are kept.
  options.store.onChange(({ lost }) => {
    if (lost) ctx.answers.suspend();
    else ctx.answers.resume();
  });
  const now = options.now ? { now: options.now } : {};
  const auth = new Auth({ accounts: security.accounts, secret: security.tokenSecret, tokenHours: security.tokenHours, ...now });
  const throttle = new LoginThrottle({ ...security.throttle, ...now }, options.store.throttleRecords({ maxKeys: 100_000, ...security.throttle }));

  const log = options.requestLog;
  if (log) {
    app.addHook('onResponse', async (request, reply) => {
      log.push({ method: request.method, url: request.url, statusCode: reply.statusCode });
    });
  }

  // Every error leaves as {"error": message}; details of server faults stay in the log.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // Another process holds the database: say so at once, and when to come back.
    if (error instanceof DatabaseBusyError || isBusy(error)) {
      return reply.code(503).header('Retry-After', 1).send({ error: new DatabaseBusyError().message });
    }
    const status = error.statusCode ?? 500;
    if (status >= 500 || status < 400) {
      request.log.error(error);
      return reply.code(500).send({ error: 'internal server error' });
    }
    return reply.code(status).send({ error: error.message });
  });
  registerSecurityHeaders(app, webApp);
  // Behind a proxy a client's requests, not its connections, are what it holds.
  if (security.trustedProxies.length) {
    app.addHook('onRequest', (request, reply, done) => {
      if (clients.admitsRequest(request.raw, reply.raw, request.ip)) return done();
      reply.code(429).header('Retry-After', RETRY_CONNECTION_SECONDS).send({ error: TOO_MANY_CONNECTIONS });
    });
  }
  // The home copy reads the API's own list routes with the service account's rights.
  const service = security.accounts.find((account) => account.role === 'read');
  const readApi = async (url: string): Promise<unknown> => {
    if (!service) return null;
    const { token } = auth.issueToken({ username: service.username, role: service.role });
    const answer = await app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}`, accept: 'application/json' } });
    return answer.statusCode === 200 ? answer.json() : null;
  };
  const appPage = {
    webRoot: resolve(options.webRoot),
    answers: ctx.answers,
    previewFor: (pathname: string) => linkPreviewFor(ctx, pathname),
    homeCopy: (today: Date) => homeCopy(readApi, today),
    today: options.today ?? (() => new Date()),
  };
  app.setNotFoundHandler(webFallback(appPage, routes));
  registerWebBuild(app, appPage);

  app.register(async (api) => {
    await compressAnswers(api);
    await api.register(authRoutes, { auth, throttle });
    await api.register(async (secured) => {
      requireToken(secured, auth);
      registerItemRoutes(secured, ctx);
      registerTahunRoutes(secured, ctx);
      registerNewsRoutes(secured, ctx);
      await secured.register(syncRoutes, { copies: options.store.syncCopies(options.now), limits: options.sync });
    });
  }, { prefix: '/api' });

  app.register(async (site) => {
    await compressAnswers(site);
    registerPageRoutes(site, ctx, publicUrl);
    registerMediaRoutes(site, options.mediaDir);
  });

  app.addHook('onClose', async () => {
    await options.store.close();
  });
  return app;
}
