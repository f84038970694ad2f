// The yardstick of the load benchmark: a bare Fastify server that answers each recorded URL
// with the bytes the real backend gave for it, from memory, with no database and no checks;
// its sign-in answers at once.
//   node bench/support/bare-server.mjs ANSWERS.json   (prints {"origin"} once listening)
// ANSWERS.json maps "path?query" to the answer's body in base64.
import fs from 'node:fs';

import Fastify from 'fastify';

const answers = new Map(
  Object.entries(JSON.parse(fs.readFileSync(process.argv[2], 'utf8'))).map(([url, body]) => [url, Buffer.from(body, 'base64')]),
);
const app = Fastify();
// A sign-in that checks nothing, for the yardstick of a sign-in's wait under load.
app.post('/api/auth/login', () => ({ access_token: 'bare', token_type: 'bearer', expires_in: 3600 }));
app.get('/*', (request, reply) => {
  const body = answers.get(request.url);
  if (!body) return reply.code(404).send({ error: 'not recorded' });
  return reply.type('application/json; charset=utf-8').send(body);
});
await app.listen({ port: 0, host: '127.0.0.1' });
const { port } = /** @type {import('node:net').AddressInfo} */ (app.server.address());
process.stdout.write(`${JSON.stringify({ origin: `http://127.0.0.1:${port}` })}\n`);
process.stdin.on('end', () => process.exit(0)).resume();
