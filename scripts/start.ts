// Starts the whole app on this machine: builds it, starts the local back end, and serves the
// build on loopback. `--dev` serves through Vite's dev server instead. Ctrl-C stops everything.
// Run through jiti: Node 20 cannot strip TypeScript types itself.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startStaticServer } from './static-server.ts';

/**
 * Ends with a slash, so the paths below append to it directly.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const dev = process.argv.includes('--dev');
const bin = (name: string) => `${root}node_modules/.bin/${name}`;

function run(command: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit' });
    // A child ended by a signal reports a null code, which also rejects, so a build that was
    // killed never goes on to be served.
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} exited with ${code}`)),
    );
  });
}

const children: ChildProcess[] = [];
let stopBackend: (() => Promise<void>) | undefined;
let stopServer: (() => Promise<void>) | undefined;

/**
 * Shared by signals, failures and the dev server's exit, so it may run before everything has
 * started: the two stop functions stay undefined until their part is up. The server closes before
 * the back end it relies on.
 */
async function stopAll(code: number) {
  for (const child of children) child.kill('SIGTERM');
  await stopServer?.();
  await stopBackend?.();
  process.exit(code);
}

async function main() {
  if (!dev) await run(bin('vite'), ['build', '--logLevel', 'warn']);

  const backendModule = `${root}emulator/backend.ts`;
  // The back end is optional: without this module the app is still served, just with no local back
  // end.
  if (existsSync(backendModule)) {
    const { startBackend } = (await import(backendModule)) as {
      startBackend(o: { dataDir: string; quiet?: boolean }): Promise<{
        authOrigin: string;
        serverOrigin: string;
        stop(): Promise<void>;
      }>;
    };
    const dataDir = process.env.VELMINTA_DATA_DIR ?? `${root}.data`;
    const backend = await startBackend({ dataDir, quiet: true });
    stopBackend = backend.stop;
    console.log(
      `Local back end: auth ${backend.authOrigin}, data and media ${backend.serverOrigin}`,
    );
  }

  const port = Number(process.env.PORT ?? (dev ? '5173' : '4173'));
  // With --strictPort Vite exits when the port is taken instead of moving to another, so the
  // address printed below stays right.
  if (dev) {
    const server = spawn(
      bin('vite'),
      ['--host', '127.0.0.1', '--port', String(port), '--strictPort'],
      { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
    );
    children.push(server);
    // The dev server's end takes the back end down with it; a null code, from a signal, becomes 1.
    server.on('exit', (code) => void stopAll(code ?? 1));
  } else {
    const server = await startStaticServer(`${root}dist`, port);
    stopServer = server.close;
  }
  console.log(`\nVelminta is running at http://127.0.0.1:${port}/  (Ctrl-C stops it)\n`);
}

process.on('SIGINT', () => void stopAll(0));
process.on('SIGTERM', () => void stopAll(0));
// A failure after the back end has started still stops it before exiting with 1.
main().catch(async (error: unknown) => {
  console.error(error);
  await stopAll(1);
});
