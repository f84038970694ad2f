// The server as a program: `tsx server/src/index.ts [--reset] [--exit-with-parent]`. A failure
// at start prints one line that names the problem and the setting to change, and exits with
// code 1. With --exit-with-parent (as `npm start` runs it) it also stops when its stdin pipe
// closes, so it never outlives the script that started it.
import { buildServer, listeningOrigin } from './app.ts';
import { limitsOf, loadConfig, securityOf, syncOf, type Config } from './config.ts';
import { openStore } from './store/open-store.ts';
import { seedDefault } from './store/seed.ts';
import { checkSecrets } from './secret-checks.ts';
import { ensureMedia } from './media.ts';
import { exitOnSignals, exitWhenParentGoes } from './shutdown.ts';
import { describeStartupError } from './startup-error.ts';

async function start(config: Config, args: string[]): Promise<void> {
  const warning = checkSecrets(config);
  const reset = args.includes('--reset');
  const { store } = await openStore({
    databaseUrl: config.databaseUrl,
    dbFile: config.dbFile,
    reset,
    seed: (tx) => seedDefault(tx),
    busyMs: config.dbBusyMs,
  });
  ensureMedia(config.mediaDir);

  const app = buildServer({
    store,
    mediaDir: config.mediaDir,
    webRoot: config.webRoot,
    publicUrl: config.publicUrl,
    security: securityOf(config),
    limits: limitsOf(config),
    sync: syncOf(config),
    logger: { level: 'warn' },
  });
  try {
    await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    await app.close();
    throw error;
  }
  if (warning) console.warn(warning);
  console.log(`Velquin Quindle Data is running at ${listeningOrigin(app)}/`);
  const stop = exitOnSignals(() => app.close(), config.stopSeconds * 1000);
  if (args.includes('--exit-with-parent')) exitWhenParentGoes(stop);
}

let config: Config | undefined;
try {
  config = loadConfig();
  await start(config, process.argv.slice(2));
} catch (error) {
  console.error(`Velquin Quindle Data cannot start: ${describeStartupError(error, config ?? { host: '?', port: 0, dbFile: '?' })}`);
  process.exit(1);
}
