// `npm run backend`: the local back end in the foreground until Ctrl-C or SIGTERM.

import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startBackend } from './backend.ts';

/**
 * Starts the back end, prints where its two servers listen, and then leaves it to SIGINT or
 * SIGTERM to stop it. A failed start prints its message and exits with 1.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * A relative VELMINTA_DATA_DIR is resolved against the working directory, not against `root`.
 */
const dataDir = path.resolve(process.env.VELMINTA_DATA_DIR ?? path.join(root, '.data'));

try {
  const backend = await startBackend({ dataDir });
  console.log('');
  console.log(`Local back end ready (data in ${dataDir})`);
  console.log(`  Auth emulator        ${backend.authOrigin}`);
  console.log(`  Firestore + Storage  ${backend.serverOrigin}`);
  console.log('Press Ctrl-C to stop.');
  let stopping = false;
  const shutdown = (signal: string): void => {
    // The first signal waits for `stop()` to settle; a second one, of either kind, exits with 1.
    if (stopping) {
      console.log(`${signal} again: exiting without waiting for the export`);
      process.exit(1);
    }
    stopping = true;
    console.log(`${signal}: stopping the local back end...`);
    backend.stop().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error(e);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));
} catch (e) {
  console.error((e as Error).message);
  process.exit(1);
}
