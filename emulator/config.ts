// Addresses and names of the local back end. Each value can be overridden by an environment
// variable, so a test run or a second checkout can sit beside a running `npm run backend`.

const env: Record<string, string | undefined> =
  typeof process !== 'undefined' && process.env ? process.env : {};

function portFrom(name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  return checkedPort(name, raw);
}

function checkedPort(name: string, raw: string): number {
  const port = Number(raw);
  if (!/^\d+$/.test(raw) || !Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number between 1 and 65535, got "${raw}"`);
  }
  return port;
}

/** True for addresses that only this machine can reach. */
export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

function hostFrom(name: string, fallback: string): string {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  // The local back end trusts fake tokens; it must never be reachable from the network.
  if (!isLoopbackHost(raw)) throw new Error(`${name} must be a loopback address, got "${raw}"`);
  return raw;
}

function nameFrom(name: string, fallback: string, pattern: RegExp): string {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!pattern.test(raw)) throw new Error(`${name} has an invalid value "${raw}"`);
  return raw;
}

export const HOST = hostFrom('VELMINTA_HOST', '127.0.0.1');
export const AUTH_PORT = portFrom('VELMINTA_AUTH_PORT', 9099);
export const SERVER_PORT = portFrom('VELMINTA_SERVER_PORT', 9150);
export const PROJECT_ID = nameFrom(
  'VELMINTA_PROJECT_ID',
  'demo-velminta',
  /^[a-z][a-z0-9-]{4,29}$/,
);
export const STORAGE_BUCKET = nameFrom(
  'VELMINTA_STORAGE_BUCKET',
  'demo-velminta.appspot.com',
  /^[a-z0-9][a-z0-9._-]{1,220}[a-z0-9]$/,
);

function parseOrigins(name: string, raw: string): readonly string[] {
  return raw.split(',').map((entry) => {
    const origin = entry.trim();
    let parsed: URL | undefined;
    try {
      parsed = new URL(origin);
    } catch {
      parsed = undefined;
    }
    if (!parsed || !/^https?:$/.test(parsed.protocol) || parsed.origin !== origin) {
      throw new Error(`${name} must list origins such as http://127.0.0.1:4173, got "${origin}"`);
    }
    return origin;
  });
}

/**
 * The app's own origins, the only pages whose requests the local back end answers: the served
 * build and the dev server, by address and by name. `PORT` (as `npm start`, `npm run dev` and the
 * journeys set it) names the one port; without it, Vite's defaults 4173 and 5173.
 * `VELMINTA_APP_ORIGINS` (comma-separated) replaces them.
 */
export function appOriginsFrom(settings: Record<string, string | undefined>): readonly string[] {
  const listed = settings.VELMINTA_APP_ORIGINS;
  if (listed !== undefined && listed.trim() !== '')
    return parseOrigins('VELMINTA_APP_ORIGINS', listed);
  const ports =
    settings.PORT === undefined || settings.PORT === ''
      ? [4173, 5173]
      : [checkedPort('PORT', settings.PORT)];
  return ports.flatMap((port) => [`http://127.0.0.1:${port}`, `http://localhost:${port}`]);
}

export const APP_ORIGINS = appOriginsFrom(env);
