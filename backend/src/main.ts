// Starts the embedded backend: `node --import tsx backend/src/main.ts`.

import { readSettings } from './config';
import { seedCatalog } from './catalog-seed/seed-catalog';
import { shippedCatalog } from './catalog-seed/shipped-catalog';
import { backendFunctions } from './functions';
import { consoleLogger } from './logger';
import { createBackendServer } from './server';
import type { BackendServer } from './server';
import { DataFolderInUseError } from './store/sqlite-store';

const SHUTDOWN_TIMEOUT_MS = 10_000;

/**
 * The steps depend on each other in order: settings, server with its store, catalogue, then the
 * port. Each failure prints its cause and exits with code 1.
 */
async function main(): Promise<void> {
  let settings;
  try {
    settings = readSettings();
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }

  let server: BackendServer;
  try {
    server = await createBackendServer({ dataDir: settings.dataDir, webDir: settings.webDir, functions: backendFunctions, logger: consoleLogger });
  } catch (error) {
    // A data folder in use is an expected situation, so its message is enough; other errors are
    // printed whole, with their stack.
    console.error(error instanceof DataFolderInUseError ? error.message : error);
    process.exit(1);
  }

  try {
    // Runs before listen, so no request is answered while the catalogue is still loading.
    const outcome = await seedCatalog(server.store, shippedCatalog());
    if (outcome.seeded) console.log(`Card catalogue ${outcome.version} loaded.`);
  } catch (error) {
    console.error('Loading the card catalogue failed:', error);
    // From here on the server exists, so a failed start closes it before exiting.
    await server.close();
    process.exit(1);
  }

  let url: string;
  try {
    url = await server.listen(settings.port, settings.host);
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (code === 'EADDRINUSE') console.error(`Port ${String(settings.port)} on ${settings.host} is already in use; set PORT to use another one.`);
    else console.error(error);
    await server.close();
    process.exit(1);
  }
  console.log(`Fernhollow is running at ${url}/ (data in ${settings.dataDir})`);

  // The first signal starts an orderly shutdown; a second one, of either kind, exits at once with
  // code 1.
  let stopping = false;
  const stop = (signal: string): void => {
    if (stopping) {
      console.error(`${signal} again: stopping at once.`);
      process.exit(1);
    }
    stopping = true;
    console.log(`${signal}: shutting down…`);
    // Bounds a close that hangs: after 10 seconds the process exits with code 1 instead of waiting
    // on.
    const timer = setTimeout(() => {
      console.error('Shutdown took too long; stopping at once.');
      process.exit(1);
    }, SHUTDOWN_TIMEOUT_MS);
    // The timer itself should not hold the process open.
    timer.unref();
    server.close().then(
      () => {
        console.log('Stopped.');
        process.exit(0);
      },
      (error: unknown) => {
        console.error('Shutdown failed:', error);
        process.exit(1);
      },
    );
  };
  // Registered only once the server is listening; a signal during start-up has Node's default
  // effect and ends the process.
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

await main();
