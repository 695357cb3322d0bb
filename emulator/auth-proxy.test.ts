// The proxy in front of the Auth emulator, over raw HTTP, with a stand-in emulator that echoes
// what reached it.

import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAuthProxy, type AuthProxy } from './auth-proxy.ts';
import { appOriginsFrom } from './config.ts';
import { dripUntilClosed } from './slow-client.ts';

/**
 * The one origin the proxy under test lets in. Origins are matched as whole strings, so the same
 * host on port 5173 counts as another site.
 */
const APP = 'http://127.0.0.1:4173';
let emulator: Server;
let proxy: AuthProxy;
let origin: string;
/**
 * Shared by all the tests and never reset, so each test compares the length before and after its
 * own request.
 */
const reached: string[] = [];

beforeAll(async () => {
  emulator = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      // Recorded before the answer is sent, so the count is up to date once a test has its
      // response.
      reached.push(`${req.method} ${req.url}`);
      // As the real one: any origin may read the answer.
      res.writeHead(200, {
        'content-type': 'application/json',
        'access-control-allow-origin': '*',
      });
      res.end(JSON.stringify({ method: req.method, url: req.url, body }));
    });
  });
  await new Promise<void>((resolve) => emulator.listen(0, '127.0.0.1', resolve));
  const emulatorPort = (emulator.address() as AddressInfo).port;
  // The short limits let the dripping request below be cut off quickly instead of holding up the
  // run.
  proxy = createAuthProxy({
    emulatorOrigin: `http://127.0.0.1:${emulatorPort}`,
    appOrigins: [APP],
    limits: { requestTimeoutMs: 400, headersTimeoutMs: 400, checkIntervalMs: 100 },
  });
  origin = `http://127.0.0.1:${await proxy.listen(0, '127.0.0.1')}`;
});

// The open connections are dropped before `close`, which calls back only when none are left.
afterAll(async () => {
  await proxy.close();
  emulator.closeAllConnections();
  await new Promise((resolve) => emulator.close(resolve));
});

const SIGN_UP = '/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-key';
const LIST = '/identitytoolkit.googleapis.com/v1/projects/demo-velminta/accounts:query';

describe('the Auth proxy', () => {
  it.each([
    ['a tool (no Origin)', {}],
    ['the app', { origin: APP }],
    // The tests and scripts read the emulator's own routes as tools do.
    ['a tool with the owner token', { authorization: 'Bearer owner' }],
  ])('passes %s on to the emulator, body and answer unchanged', async (_, headers) => {
    const before = reached.length;
    const response = await fetch(origin + SIGN_UP, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: '{"returnSecureToken":true}',
    });
    expect(response.status).toBe(200);
    // The echoed URL includes the query string, so this also shows that the path arrives whole.
    expect(await response.json()).toEqual({
      method: 'POST',
      url: SIGN_UP,
      body: '{"returnSecureToken":true}',
    });
    expect(reached.length).toBe(before + 1);
  });

  // The last case comes from the allowed origin, so only the owner token can be the cause of its
  // refusal.
  it.each([
    ['another site', { origin: 'https://evil.example' }, SIGN_UP],
    ['another port of this machine', { origin: 'http://127.0.0.1:5173' }, SIGN_UP],
    ['the app with the owner token', { origin: APP, authorization: 'Bearer owner' }, LIST],
  ])(
    'refuses %s, with no CORS answer and without reaching the emulator',
    async (_, headers, url) => {
      const before = reached.length;
      const response = await fetch(origin + url, { method: 'POST', headers, body: '{}' });
      expect(response.status).toBe(403);
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
      expect(reached.length).toBe(before);
    },
  );

  it('lets a preflight of the app through', async () => {
    const response = await fetch(origin + SIGN_UP, {
      method: 'OPTIONS',
      headers: { origin: APP, 'access-control-request-method': 'POST' },
    });
    expect(response.status).toBe(200);
  });

  it('closes the socket of a request that drips in', async () => {
    expect(await dripUntilClosed(Number(new URL(origin).port), SIGN_UP, 3000)).toBe(true);
  });
});

describe("the app's origins", () => {
  it.each([
    ['no PORT: the build and the dev server', {}, [4173, 5173]],
    ['PORT names the one port', { PORT: '8123' }, [8123]],
  ])('%s', (_, settings, ports) => {
    expect(appOriginsFrom(settings)).toEqual(
      ports.flatMap((port) => [`http://127.0.0.1:${port}`, `http://localhost:${port}`]),
    );
  });

  it('takes VELMINTA_APP_ORIGINS as given, and refuses what is not an origin', () => {
    // PORT 1 is valid but leaves no trace in the result: the list wins. The space after the comma
    // is trimmed.
    expect(
      appOriginsFrom({ VELMINTA_APP_ORIGINS: 'http://127.0.0.1:9000, http://x.test', PORT: '1' }),
    ).toEqual(['http://127.0.0.1:9000', 'http://x.test']);
    expect(() => appOriginsFrom({ VELMINTA_APP_ORIGINS: 'http://x.test/path' })).toThrow(
      /must list origins/,
    );
    expect(() => appOriginsFrom({ PORT: 'eighty' })).toThrow(/PORT must be a port number/);
  });
});
