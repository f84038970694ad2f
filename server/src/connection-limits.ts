import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import proxyAddr from '@fastify/proxy-addr';
import { addressKey } from './client-address.ts';

export interface ClientCaps {
  /** Connections open at once; Node's own cap at this number stays as the last line. */
  maxConnections: number;
  /** Connections (or, through a trusted proxy, requests in flight) of one client address. */
  maxPerClient: number;
  /** Addresses, ranges or names of the proxies whose X-Forwarded-For names the client. */
  trustedProxies: string[];
  /** The whole answer written to a connection beyond its client's cap before it is closed. */
  refusal: string;
}

/** How long a refused connection may take to send its request or close before it is cut. */
const REFUSED_LINGER_MS = 1000;
/** Refused connections that may linger at once (see `#refuse`). */
const REFUSALS_LINGERING = 16;

/**
 * Keeps one client from holding every connection, and makes room when the server is full.
 *
 * - Each client address (IPv6 by its /64, as the sign-in throttle counts) may hold
 *   `maxPerClient` connections. A connection beyond that first closes the longest idle
 *   keep-alive connection of the same address; when there is none, it is answered 429 with
 *   Retry-After and closed, before Node's parser ever sees it. Other addresses are served as
 *   before, however many connections one address keeps silent.
 * - A trusted proxy's connections are never capped: they carry many clients. Each request on
 *   them counts under its forwarded address while it is in flight (see `admitsRequest`).
 * - When the open connections reach `maxConnections`, idle keep-alive connections are closed
 *   first, oldest idle first, so the next client finds a place; Node's `maxConnections`, at the
 *   same number, still drops whatever comes beyond it.
 *
 * It takes over the server's 'connection' event: Node's HTTP handling gets a socket only once
 * it is let in (handing a socket to an HTTP server is what that event is for).
 */
export class ClientConnections {
  readonly #caps: ClientCaps;
  readonly #isProxy: (address: string) => boolean;
  /**
   * The connections of each client address (not the proxies'), in the order they connected or
   * last fell idle, so that the first idle one is the longest idle.
   */
  readonly #byClient = new Map<string, Set<Socket>>();
  readonly #clientOf = new WeakMap<Socket, Set<Socket>>();
  /** Requests in flight through trusted proxies, by forwarded client address. */
  readonly #proxied = new Map<string, number>();
  /** Connections with no request in flight since their last answer, oldest idle first. */
  readonly #idle = new Set<Socket>();
  readonly #inFlight = new WeakMap<Socket, number>();
  #open = 0;
  #lingering = 0;

  constructor(server: Server, caps: ClientCaps) {
    this.#caps = caps;
    const trust = caps.trustedProxies.length ? proxyAddr.compile(caps.trustedProxies) : () => false;
    this.#isProxy = (address) => trust(address, 0);
    server.maxConnections = caps.maxConnections;
    const handlers = server.listeners('connection') as ((socket: Socket) => void)[];
    server.removeAllListeners('connection');
    server.on('connection', (socket: Socket) => {
      if (!this.#letIn(socket)) return;
      for (const handler of handlers) handler.call(server, socket);
    });
    server.on('request', (request: IncomingMessage, response) => {
      const socket = request.socket;
      this.#idle.delete(socket);
      this.#inFlight.set(socket, (this.#inFlight.get(socket) ?? 0) + 1);
      response.once('close', () => {
        const left = (this.#inFlight.get(socket) ?? 1) - 1;
        this.#inFlight.set(socket, left);
        if (left > 0 || socket.destroyed) return;
        this.#idle.add(socket);
        const mine = this.#clientOf.get(socket);
        mine?.delete(socket);
        mine?.add(socket);
        if (this.#open >= caps.maxConnections) this.#closeIdle(this.#idle);
      });
    });
  }

  /**
   * Whether a request that came through a trusted proxy may go on: its forwarded client holds
   * fewer than its cap of requests in flight there (and of connections of its own). The count
   * is held until the answer ends. A request straight from a client (already counted by its
   * connection), or one whose proxy named no client beyond trusted ones, always goes on.
   */
  admitsRequest(request: IncomingMessage, response: ServerResponse, clientIp: string): boolean {
    const peer = request.socket.remoteAddress;
    if (peer === undefined || !this.#isProxy(peer) || this.#isProxy(clientIp)) return true;
    const key = addressKey(clientIp);
    const held = (this.#proxied.get(key) ?? 0) + (this.#byClient.get(key)?.size ?? 0);
    if (held >= this.#caps.maxPerClient) return false;
    this.#proxied.set(key, (this.#proxied.get(key) ?? 0) + 1);
    response.once('close', () => {
      const left = (this.#proxied.get(key) ?? 1) - 1;
      if (left > 0) this.#proxied.set(key, left);
      else this.#proxied.delete(key);
    });
    return true;
  }

  #letIn(socket: Socket): boolean {
    const address = socket.remoteAddress;
    if (address === undefined) return true;
    const proxy = this.#isProxy(address);
    let mine: Set<Socket> | undefined;
    if (!proxy) {
      const key = addressKey(address);
      mine = this.#byClient.get(key);
      if (!mine) this.#byClient.set(key, (mine = new Set()));
      if (mine.size >= this.#caps.maxPerClient && !this.#closeIdle(mine)) {
        if (mine.size === 0) this.#byClient.delete(key);
        this.#refuse(socket);
        return false;
      }
      mine.add(socket);
      this.#clientOf.set(socket, mine);
    }
    this.#open++;
    socket.once('close', () => {
      this.#open--;
      this.#idle.delete(socket);
      if (mine) {
        mine.delete(socket);
        if (mine.size === 0) this.#byClient.delete(addressKey(address));
      }
    });
    if (this.#open >= this.#caps.maxConnections) this.#closeIdle(this.#idle);
    return true;
  }

  /** Closes the first idle keep-alive connection of `sockets` (the longest idle); false when none is. */
  #closeIdle(sockets: Iterable<Socket>): boolean {
    for (const socket of sockets) {
      if (this.#idle.has(socket)) {
        this.#idle.delete(socket);
        socket.destroy();
        return true;
      }
    }
    return false;
  }

  /**
   * Answers 429 and closes. A refused connection lingers until its request is read or it closes
   * (closing with a request unread would reset the connection under the answer), a moment at
   * most; but only a few linger at once: under a flood of new connections the rest are closed
   * straight after the answer, so that refusals never fill the server's cap themselves.
   */
  #refuse(socket: Socket): void {
    socket.on('error', () => {});
    socket.end(this.#caps.refusal);
    if (this.#lingering >= REFUSALS_LINGERING) {
      socket.destroy();
      return;
    }
    this.#lingering++;
    const close = () => socket.destroy();
    const timer = setTimeout(close, REFUSED_LINGER_MS);
    socket.once('data', close).once('end', close).once('close', () => {
      this.#lingering--;
      clearTimeout(timer);
    });
  }
}
