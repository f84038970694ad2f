import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** How the fault server answers every request. */
export type Fault =
  | { status: number; body?: string; contentType?: string }
  | { hang: 'before-answer' } // accepts the connection and never answers
  | { hang: 'in-body' }; // sends the head and part of a body, then nothing

/** A fault chosen per request, for a flow whose requests should each meet their own answer. */
export type FaultFor = (request: { method: string; url: string; headers: http.IncomingHttpHeaders; body: string }) => Fault;

export interface FaultServer {
  origin: string;
  /** The requests seen, in order. */
  requests: { method: string; url: string; headers: http.IncomingHttpHeaders; body: string }[];
  /** Requests whose client gave up (closed the connection) before they were answered. */
  readonly abandoned: number;
  setFault(fault: Fault | FaultFor): void;
  close(): Promise<void>;
}

/** A tiny backend that misbehaves on purpose, for the failure paths of the requests. */
export async function startFaultServer(initial: Fault | FaultFor): Promise<FaultServer> {
  let faultFor = initial;
  let abandoned = 0;
  const requests: FaultServer['requests'] = [];
  const sockets = new Set<import('node:net').Socket>();
  const server = http.createServer((req, res) => {
    res.on('close', () => {
      if (!res.writableFinished && server.listening) abandoned++;
    });
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      const seen = { method: req.method ?? '', url: req.url ?? '' };
      requests.push({ ...seen, headers: req.headers, body });
      const fault = typeof faultFor === 'function' ? faultFor({ ...seen, headers: req.headers, body }) : faultFor;
      if ('hang' in fault) {
        if (fault.hang === 'in-body') {
          res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
          res.write('{"access_to');
        }
        return;
      }
      res.writeHead(fault.status, { 'Content-Type': fault.contentType ?? 'application/json' });
      res.end(fault.body ?? '');
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    get abandoned() {
      return abandoned;
    },
    setFault: (next) => (faultFor = next),
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
