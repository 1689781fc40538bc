/*
 * Builds the server in dependency order: settings first, then the catalog and storage they point
 * to, then the app that uses all three. The exit code is 0 after a completed shutdown and 1 when
 * startup or shutdown fails.
 */
import { buildApp } from './app';
import { loadCatalog } from './catalog/catalogFile';
import { readSettings } from './settings';
import { openStorage } from './storage/openStorage';

// Starts the backend from its settings and stops it cleanly on SIGINT / SIGTERM, letting the
// requests in flight finish and closing the database.
async function main(): Promise<void> {
  const settings = readSettings();
  const catalog = loadCatalog(settings.catalogFile);
  // Storage opens before the app's logger exists, so fold failures go to the console at first. The
  // arrow passed to openStorage looks this variable up on each call, so the later reassignment
  // takes effect.
  let reportFoldFailure = (error: unknown) => console.error(error);
  const storage = await openStorage(settings, { onFoldFailure: (error) => reportFoldFailure(error) });
  const app = await buildApp({ settings, storage, catalog });
  reportFoldFailure = (error) => app.log.error({ err: error }, 'a ledger could not be folded');
  const address = await app.listen({ host: settings.host, port: settings.port });
  app.log.info({ address, storage: storage.kind }, 'listening');

  let stopping = false;
  const stop = (signal: string) => {
    // A repeated signal must not start a second close.
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'shutting down');
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(`[server] not started: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
