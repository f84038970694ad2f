// The server as a program: `tsx server/src/index.ts [--reset]`.
import { buildServer, listeningOrigin } from './app.ts';
import { loadConfig, securityOf } from './config.ts';
import { openDatabase } from './db/open.ts';
import { seedDefault } from './db/seed.ts';
import { ensureMedia, mediaDirFor } from './media.ts';
import { exitOnSignals } from './shutdown.ts';

const reset = process.argv.slice(2).includes('--reset');
const config = loadConfig();
const { db, created } = openDatabase(config.dbFile, { reset });
const mediaDir = mediaDirFor(config.dbFile);
ensureMedia(mediaDir);
if (created) seedDefault(db);

const app = buildServer({
  db,
  mediaDir,
  webRoot: config.webRoot,
  publicUrl: config.publicUrl,
  security: securityOf(config),
  logger: { level: 'warn' },
});

await app.listen({ port: config.port, host: config.host });
console.log(`Velquin Quindle Data is running at ${listeningOrigin(app)}/`);

exitOnSignals(() => app.close());
