// Starts the whole local back end: the Firebase Auth emulator and our Firestore + Storage server.

import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { chmod, mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { APP_ORIGINS, AUTH_PORT, HOST, PROJECT_ID, SERVER_PORT } from './config.ts';
import { freePorts } from './free-ports.ts';
import { createLocalServer } from './server.ts';
import { createAuthProxy } from './auth-proxy.ts';

interface BackendOptions {
  dataDir: string;
  quiet?: boolean;
  /** Defaults to the repository's `media/` folder. */
  mediaDir?: string;
  /** 0 picks a free port; the one taken is in the answer. */
  authPort?: number;
  /** 0 binds a free port; the one taken is in the answer. */
  serverPort?: number;
}

export interface Backend {
  authOrigin: string;
  serverOrigin: string;
  authPort: number;
  serverPort: number;
  /** The token of the server's `/__admin` routes (also in `<dataDir>/admin-token`). */
  adminToken: string;
  stop(): Promise<void>;
}

const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url));
const FIREBASE_CLI = path.join(
  REPO_ROOT,
  'node_modules',
  'firebase-tools',
  'lib',
  'bin',
  'firebase.js',
);
const START_TIMEOUT_MS = 60_000;
const EXPORT_TIMEOUT_MS = 20_000;

/** The admin token from the environment, or a random one that is written to the data folder. */
function adminTokenFor(): { token: string; generated: boolean } {
  const fromEnv = process.env.VELMINTA_ADMIN_TOKEN;
  if (fromEnv) return { token: fromEnv, generated: false };
  return { token: randomBytes(24).toString('base64url'), generated: true };
}

async function writeAdminToken(dataDir: string, token: string): Promise<void> {
  const file = path.join(dataDir, 'admin-token');
  await writeFile(file, `${token}\n`, { mode: 0o600 });
  await chmod(file, 0o600); // writeFile keeps the mode of an existing file
}

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

async function answers(url: string): Promise<boolean> {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(1000) });
    await res.body?.cancel();
    return res.ok;
  } catch {
    return false;
  }
}

/**
 * The emulator's environment: no update check, no message of the day (both skipped under CI), no
 * usage reports (a fresh config folder has no opt-in), and a demo project, so no Google API calls.
 */
function emulatorEnv(dataDir: string): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const key of Object.keys(env)) {
    if (
      /^(GOOGLE_APPLICATION_CREDENTIALS|FIREBASE_TOKEN|FIREBASE_.*EMULATOR_HOST|GCLOUD_PROJECT|(HTTPS?|ALL)_PROXY|(https?|all)_proxy)$/.test(
        key,
      )
    )
      delete env[key];
  }
  return {
    ...env,
    CI: 'true',
    NO_UPDATE_NOTIFIER: '1',
    // Proxies are dropped: the CLI sends even its loopback calls through one.
    // A private config folder: no stored login or usage opt-in of the user's own CLI applies.
    XDG_CONFIG_HOME: path.join(dataDir, 'firebase-config'),
    // The emulator hub's locator file lives in the temp folder; keep it per data folder so a
    // second back end (tests beside `npm run backend`) never exports into the other one.
    TMPDIR: path.join(dataDir, 'tmp'),
  };
}

function waitForExit(child: ChildProcess, ms: number): Promise<boolean> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

export async function startBackend(options: BackendOptions): Promise<Backend> {
  const dataDir = path.resolve(options.dataDir);
  const authDir = path.join(dataDir, 'auth');
  const requestedAuthPort = options.authPort ?? AUTH_PORT;
  const mediaDir = path.resolve(options.mediaDir ?? path.join(REPO_ROOT, 'media'));
  const say = (line: string): void => {
    if (!options.quiet) process.stdout.write(`${line}\n`);
  };
  if (!existsSync(FIREBASE_CLI)) {
    throw new Error(
      `firebase-tools is not installed (looked for ${FIREBASE_CLI}); run npm install`,
    );
  }
  await mkdir(authDir, { recursive: true });
  await mkdir(path.join(dataDir, 'tmp'), { recursive: true });
  // The hub and the logging emulator get ports of their own too: left to choose, two emulators
  // starting at once take the same one, and one of them exits after saying it is ready.
  // The emulator listens on a port of its own; the app reaches it only through the proxy on
  // the Auth port, which answers the app's own pages alone.
  const [freeAuthPort, emulatorPort, hubPort, loggingPort] = await freePorts(HOST, 4);
  const authPort = requestedAuthPort === 0 ? (freeAuthPort as number) : requestedAuthPort;
  const authOrigin = `http://${HOST}:${authPort}`;
  const emulatorOrigin = `http://${HOST}:${emulatorPort}`;
  if (await answers(`${authOrigin}/`)) {
    throw new Error(
      `Something already answers on ${authOrigin}; stop it or set VELMINTA_AUTH_PORT`,
    );
  }
  const proxy = createAuthProxy({ emulatorOrigin, appOrigins: APP_ORIGINS });
  try {
    await proxy.listen(authPort, HOST);
  } catch (e) {
    throw new Error(`The Auth proxy cannot listen on ${authOrigin}: ${(e as Error).message}`);
  }
  const { token: adminToken, generated } = adminTokenFor();

  const server = createLocalServer({
    dataDir,
    mediaDir,
    // Its token checks go to the emulator itself, as no page's.
    authOrigin: emulatorOrigin,
    adminToken,
    appOrigins: APP_ORIGINS,
    log: (line) => process.stderr.write(`${line}\n`),
    ...(options.quiet ? {} : { trace: say }),
  });
  let serverPort: number;
  const requestedServerPort = options.serverPort ?? SERVER_PORT;
  try {
    serverPort = await server.listen(requestedServerPort, HOST);
  } catch (e) {
    await proxy.close();
    throw new Error(
      `The local server cannot listen on http://${HOST}:${requestedServerPort}: ${(e as Error).message}`,
    );
  }
  const serverOrigin = `http://${HOST}:${serverPort}`;
  // Written only once the port is ours, so a second start cannot replace a running one's token.
  if (generated) await writeAdminToken(dataDir, adminToken);

  // Our own config, so the port follows config.ts and its environment overrides.
  const configFile = path.join(dataDir, 'firebase.emulators.json');
  await writeFile(
    configFile,
    JSON.stringify(
      {
        emulators: {
          auth: { host: HOST, port: emulatorPort },
          hub: { host: HOST, port: hubPort },
          logging: { host: HOST, port: loggingPort },
          ui: { enabled: false },
          singleProjectMode: true,
        },
      },
      null,
      2,
    ),
  );
  // `--import` fails on a folder without an export, so import only what an earlier run exported.
  const hasExport = existsSync(path.join(authDir, 'firebase-export-metadata.json'));
  const args = [
    FIREBASE_CLI,
    'emulators:start',
    '--only',
    'auth',
    '--project',
    PROJECT_ID,
    '--config',
    configFile,
    ...(hasExport ? ['--import', authDir] : []),
    '--export-on-exit',
    authDir,
  ];
  const child = spawn(process.execPath, args, {
    cwd: dataDir,
    env: emulatorEnv(dataDir),
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group: a Ctrl-C in the terminal reaches only us, and stop() then sends the
    // emulator the one SIGINT of a clean shutdown (a second one would skip the export).
    detached: true,
  });
  let spawnError: Error | undefined;
  child.on('error', (e) => {
    spawnError = e;
  });
  const recent: string[] = [];
  // The emulator answers HTTP before its import has finished; this line comes after it.
  let ready = false;
  const onLine = (line: string): void => {
    if (line.trim() === '') return;
    if (line.includes('All emulators ready')) ready = true;
    recent.push(line);
    if (recent.length > 40) recent.shift();
    say(`[auth] ${line}`);
  };
  for (const stream of [child.stdout, child.stderr]) {
    if (stream) createInterface({ input: stream, crlfDelay: Infinity }).on('line', onLine);
  }
  // Last resort if this process ends without stop(): never leave the emulator behind.
  const killOnExit = (): void => {
    child.kill('SIGKILL');
  };
  process.once('exit', killOnExit);

  let stopping: Promise<void> | undefined;
  const stop = (): Promise<void> =>
    (stopping ??= (async () => {
      process.off('exit', killOnExit);
      if (!spawnError && child.exitCode === null && child.signalCode === null) {
        // SIGINT is the emulator's clean shutdown, which writes the export.
        child.kill('SIGINT');
        if (!(await waitForExit(child, EXPORT_TIMEOUT_MS))) {
          process.stderr.write('auth emulator: no clean exit in time, killing it\n');
          child.kill('SIGKILL');
          await waitForExit(child, 5000);
        }
      }
      await server.close();
      await proxy.close();
    })());

  const deadline = Date.now() + START_TIMEOUT_MS;
  while (!ready || !(await answers(`${emulatorOrigin}/`))) {
    const exited = child.exitCode !== null || child.signalCode !== null;
    if (spawnError || exited || Date.now() > deadline) {
      const why = spawnError
        ? `could not be started (${spawnError.message})`
        : exited
          ? 'exited'
          : 'did not answer in time';
      await stop();
      throw new Error(`The Auth emulator ${why}. Its last output:\n${recent.join('\n')}`);
    }
    await sleep(150);
  }
  if (child.exitCode !== null || child.signalCode !== null) {
    // Another process answers on the port the emulator could not take.
    await stop();
    throw new Error(`The Auth emulator exited. Its last output:\n${recent.join('\n')}`);
  }
  child.once('exit', (code, signal) => {
    if (!stopping) {
      process.stderr.write(
        `auth emulator: exited unexpectedly (${signal ?? code}). Its last output:\n${recent.join('\n')}\n`,
      );
    }
  });
  say(`Auth emulator: ${authOrigin}`);
  say(`Firestore + Storage: ${serverOrigin} (media from ${mediaDir})`);
  return { authOrigin, serverOrigin, authPort, serverPort, adminToken, stop };
}
