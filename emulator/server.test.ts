// Our Firestore + Storage server over raw HTTP, with a stand-in for the Auth emulator's
// token look-up (the real one is exercised in sdk.test.ts).

import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PROJECT_ID, STORAGE_BUCKET } from './config.ts';
import { createLocalServer, type LocalServer } from './server.ts';

const ADMIN = 'admin-secret';
const DB = `projects/${PROJECT_ID}/databases/(default)/documents`;
// Both servers bind free ports; the stand-in Auth emulator keeps its port across restarts.
let authOrigin: string;
let ORIGIN: string;
let COMMIT: string;

function unsignedToken(claims: Record<string, unknown>): string {
  const part = (o: unknown): string => Buffer.from(JSON.stringify(o)).toString('base64url');
  return `${part({ alg: 'none' })}.${part(claims)}.`;
}
const EXPIRED = unsignedToken({ user_id: 'alice', exp: Math.floor(Date.now() / 1000) - 60 });
// Tokens the stand-in Auth emulator knows, and whose account they belong to.
const ACCOUNTS: Record<string, string> = {
  'token-alice': 'alice',
  'token-bob': 'bob',
  [EXPIRED]: 'alice',
};

let root: string;
let dataDir: string;
let mediaDir: string;
let auth: Server;
let server: LocalServer | undefined;
let logged: string[] = [];
const video = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 256));

async function startServer(): Promise<void> {
  server = createLocalServer({
    dataDir,
    mediaDir,
    authOrigin,
    adminToken: ADMIN,
    log: (line) => logged.push(line),
  });
  const port = await server.listen(0, '127.0.0.1');
  ORIGIN = `http://127.0.0.1:${port}`;
  COMMIT = `${ORIGIN}/v1/${DB}:commit`;
}

async function stopServer(): Promise<void> {
  await server?.close();
  server = undefined;
}

function commit(body: unknown, token: string | null = 'token-alice'): Promise<Response> {
  return fetch(COMMIT, {
    method: 'POST',
    headers: {
      'content-type': 'text/plain',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

const setAge = (uid: string, age: number): unknown => ({
  writes: [
    { update: { name: `${DB}/users_data/${uid}`, fields: { age: { integerValue: String(age) } } } },
  ],
});

async function adminRead(uid: string): Promise<Response> {
  return fetch(`${ORIGIN}/__admin/documents/users_data/${uid}`, {
    headers: { 'x-admin-token': ADMIN },
  });
}

async function expectGoogleError(res: Response, code: number, status: string): Promise<void> {
  expect(res.status).toBe(code);
  const body = (await res.json()) as { error: { code: number; message: string; status: string } };
  expect(body.error).toMatchObject({ code, status });
  expect(body.error.message).toEqual(expect.any(String));
}

beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'velminta-server-'));
  mediaDir = path.join(root, 'media');
  await mkdir(path.join(mediaDir, 'videos'), { recursive: true });
  await mkdir(path.join(mediaDir, 'thumbnails'), { recursive: true });
  await writeFile(path.join(mediaDir, 'videos', 'neck-stretch.mp4'), video);
  await writeFile(path.join(mediaDir, 'thumbnails', 'neck-stretch.jpg'), 'jpeg');
  await writeFile(path.join(mediaDir, 'private.txt'), 'not media');
  await writeFile(path.join(root, 'secret.txt'), 'TOP SECRET');
  await symlink(path.join(root, 'secret.txt'), path.join(mediaDir, 'videos', 'link.mp4'));

  auth = createServer((req, res) => {
    let text = '';
    req.on('data', (c: Buffer) => (text += c.toString()));
    req.on('end', () => {
      const uid = ACCOUNTS[(JSON.parse(text) as { idToken: string }).idToken];
      res.writeHead(uid ? 200 : 400, { 'content-type': 'application/json' });
      res.end(
        JSON.stringify(
          uid
            ? { users: [{ localId: uid }] }
            : { error: { code: 400, message: 'INVALID_ID_TOKEN' } },
        ),
      );
    });
  });
  await new Promise<void>((resolve) => auth.listen(0, '127.0.0.1', resolve));
  authOrigin = `http://127.0.0.1:${(auth.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await stopServer();
  await new Promise((resolve) => auth.close(resolve));
  await rm(root, { recursive: true, force: true });
});

beforeEach(async () => {
  await stopServer();
  dataDir = await mkdtemp(path.join(root, 'data-'));
  logged = [];
  await startServer();
});

describe('Storage', () => {
  const objectUrl = (name: string, bucket = STORAGE_BUCKET): string =>
    `${ORIGIN}/v0/b/${encodeURIComponent(bucket)}/o/${encodeURIComponent(name)}`;

  it('gives metadata with a download token, and the bytes at the download URL', async () => {
    const meta = (await (await fetch(objectUrl('videos/neck-stretch.mp4'))).json()) as Record<
      string,
      string
    >;
    expect(meta).toMatchObject({
      name: 'videos/neck-stretch.mp4',
      bucket: STORAGE_BUCKET,
      size: '1000',
      contentType: 'video/mp4',
    });
    expect(meta.downloadTokens).toMatch(/^[0-9a-f-]{36}$/);

    const res = await fetch(
      `${objectUrl('videos/neck-stretch.mp4')}?alt=media&token=${meta.downloadTokens}`,
    );
    expect(res.status).toBe(200);
    expect(res.headers.get('content-length')).toBe('1000');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-expose-headers')).toContain('Content-Length');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(video);
  });

  it.each([
    ['bytes=10-19', 206, 'bytes 10-19/1000', video.subarray(10, 20)],
    ['bytes=990-', 206, 'bytes 990-999/1000', video.subarray(990)],
    ['bytes=-5', 206, 'bytes 995-999/1000', video.subarray(995)],
    ['bytes=995-5000', 206, 'bytes 995-999/1000', video.subarray(995)],
    ['bytes=1000-', 416, 'bytes */1000', Buffer.alloc(0)],
  ])('answers the range %s with %i', async (range, status, contentRange, bytes) => {
    const res = await fetch(`${objectUrl('videos/neck-stretch.mp4')}?alt=media`, {
      headers: { range },
    });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-range')).toBe(contentRange);
    expect(Buffer.from(await res.arrayBuffer())).toEqual(bytes);
  });

  it.each([
    ['a parent folder', 'videos/../../secret.txt', 400],
    ['a leading parent', '../secret.txt', 400],
    ['an absolute path', '/etc/passwd', 400],
    ['a NUL byte', 'videos/neck-stretch.mp4\0.txt', 400],
    ['backslashes', 'videos\\..\\..\\secret.txt', 400],
    ['a file outside the media folders', 'private.txt', 403],
    ['a link that leads outside', 'videos/link.mp4', 404],
    ['a missing file', 'videos/missing.mp4', 404],
    ['a folder', 'videos', 403],
  ])('refuses %s', async (_label, name, status) => {
    for (const suffix of ['', '?alt=media']) {
      const res = await fetch(objectUrl(name) + suffix);
      expect(res.status).toBe(status);
      expect(await res.text()).not.toContain('SECRET');
    }
  });

  it('refuses a bad encoding, another bucket and every write', async () => {
    expect((await fetch(`${ORIGIN}/v0/b/${STORAGE_BUCKET}/o/videos%E0%A4%A`)).status).toBe(400);
    expect((await fetch(objectUrl('videos/neck-stretch.mp4', 'other-bucket'))).status).toBe(404);
    for (const method of ['POST', 'PUT', 'PATCH', 'DELETE']) {
      const res = await fetch(`${objectUrl('videos/neck-stretch.mp4')}`, {
        method,
        body: method === 'DELETE' ? null : 'x',
      });
      expect(res.status).toBe(403);
    }
    const upload = await fetch(`${ORIGIN}/v0/b/${STORAGE_BUCKET}/o?name=videos%2Fnew.mp4`, {
      method: 'POST',
      body: 'x',
    });
    expect(upload.status).toBe(403);
    expect(await readdir(path.join(mediaDir, 'videos'))).toEqual(['link.mp4', 'neck-stretch.mp4']);
  });
});

describe('bad requests get Google errors and change nothing', () => {
  it.each([
    ['malformed JSON', '{"writes": [', 'token-alice', 400, 'INVALID_ARGUMENT'],
    ['writes that are not a list', { writes: {} }, 'token-alice', 400, 'INVALID_ARGUMENT'],
    [
      'an unknown value kind',
      { writes: [{ update: { name: `${DB}/users_data/alice`, fields: { age: { int: 1 } } } }] },
      'token-alice',
      400,
      'INVALID_ARGUMENT',
    ],
    [
      'an integer that is not one',
      {
        writes: [
          { update: { name: `${DB}/users_data/alice`, fields: { age: { integerValue: '3.5' } } } },
        ],
      },
      'token-alice',
      400,
      'INVALID_ARGUMENT',
    ],
    [
      'a bad field path',
      {
        writes: [
          {
            update: { name: `${DB}/users_data/alice`, fields: {} },
            updateMask: { fieldPaths: ['basic_plan..day1'] },
          },
        ],
      },
      'token-alice',
      400,
      'INVALID_ARGUMENT',
    ],
    [
      'a name in another database',
      { writes: [{ delete: `projects/other/databases/(default)/documents/users_data/alice` }] },
      'token-alice',
      400,
      'INVALID_ARGUMENT',
    ],
    [
      'a field transform',
      {
        writes: [
          {
            update: { name: `${DB}/users_data/alice`, fields: {} },
            updateTransforms: [{ fieldPath: 'age', increment: { integerValue: '1' } }],
          },
        ],
      },
      'token-alice',
      400,
      'INVALID_ARGUMENT',
    ],
    ['an unknown token', setAge('alice', 1), 'token-mallory', 401, 'UNAUTHENTICATED'],
    ['an expired token', setAge('alice', 1), EXPIRED, 401, 'UNAUTHENTICATED'],
    ['no token', setAge('alice', 1), null, 403, 'PERMISSION_DENIED'],
    ["another account's document", setAge('alice', 1), 'token-bob', 403, 'PERMISSION_DENIED'],
  ])('%s', async (_label, body, token, code, status) => {
    await expectGoogleError(await commit(body, token), code, status);
    expect((await adminRead('alice')).status).toBe(404);
  });

  it.each([
    ['an unknown route', '/v2/anything', 'GET', 404],
    ['another project', '/v1/projects/other/databases/(default)/documents:commit', 'POST', 404],
    ['a query', `/v1/${DB}:runQuery`, 'POST', 501],
    ['a GET of a commit', `/v1/${DB}:commit`, 'GET', 405],
  ])('%s', async (_label, route, method, code) => {
    const res = await fetch(ORIGIN + route, {
      method,
      headers: { authorization: 'Bearer token-alice' },
      ...(method === 'POST' ? { body: '{}' } : {}),
    });
    expect(res.status).toBe(code);
    expect(((await res.json()) as { error: { code: number } }).error.code).toBe(code);
  });

  it('a malformed Authorization header is refused', async () => {
    const res = await fetch(COMMIT, {
      method: 'POST',
      headers: { authorization: 'Basic abc' },
      body: JSON.stringify(setAge('alice', 1)),
    });
    await expectGoogleError(res, 401, 'UNAUTHENTICATED');
  });

  it('an update precondition on a missing document answers NOT_FOUND', async () => {
    const res = await commit({
      writes: [
        {
          update: { name: `${DB}/users_data/alice`, fields: {} },
          updateMask: { fieldPaths: [] },
          currentDocument: { exists: true },
        },
      ],
    });
    await expectGoogleError(res, 404, 'NOT_FOUND');
    expect((await adminRead('alice')).status).toBe(404);
  });
});

describe('reads', () => {
  it('GET and batchGet follow the same policy', async () => {
    expect((await commit(setAge('alice', 41))).status).toBe(200);
    const url = `${ORIGIN}/v1/${DB}/users_data/alice`;
    const own = await fetch(url, { headers: { authorization: 'Bearer token-alice' } });
    expect(((await own.json()) as { fields: unknown }).fields).toEqual({
      age: { integerValue: '41' },
    });
    await expectGoogleError(
      await fetch(url, { headers: { authorization: 'Bearer token-bob' } }),
      403,
      'PERMISSION_DENIED',
    );

    const batch = await fetch(`${ORIGIN}/v1/${DB}:batchGet`, {
      method: 'POST',
      headers: { authorization: 'Bearer token-bob' },
      body: JSON.stringify({ documents: [`${DB}/users_data/bob`] }),
    });
    expect(await batch.json()).toEqual([
      { missing: `${DB}/users_data/bob`, readTime: expect.any(String) },
    ]);
  });
});

describe('persistence', () => {
  it('keeps documents across a restart', async () => {
    expect((await commit(setAge('alice', 33))).status).toBe(200);
    await stopServer();
    await startServer();
    const doc = (await (await adminRead('alice')).json()) as { data: unknown };
    expect(doc.data).toEqual({ age: 33 });
  });

  it('moves a corrupt data file aside, reports it and starts empty', async () => {
    await stopServer();
    await writeFile(path.join(dataDir, 'firestore.json'), '{"version":1,"documents":{"x":');
    await startServer();
    const aside = (await readdir(dataDir)).filter((f) => f.startsWith('firestore.json.corrupt-'));
    expect(aside).toHaveLength(1);
    expect(await readFile(path.join(dataDir, aside[0] as string), 'utf8')).toBe(
      '{"version":1,"documents":{"x":',
    );
    expect(logged.join('\n')).toContain('moved to');
    expect((await commit(setAge('alice', 1))).status).toBe(200);
  });

  it('keeps the previous state when the file cannot be written', async () => {
    expect((await commit(setAge('alice', 20))).status).toBe(200);
    // A folder where the data file should be makes the atomic rename fail.
    await rm(path.join(dataDir, 'firestore.json'));
    await mkdir(path.join(dataDir, 'firestore.json', 'blocker'), { recursive: true });
    await expectGoogleError(await commit(setAge('alice', 21)), 500, 'INTERNAL');
    expect(((await (await adminRead('alice')).json()) as { data: unknown }).data).toEqual({
      age: 20,
    });
    expect((await readdir(dataDir)).filter((f) => f.endsWith('.tmp'))).toEqual([]);
  });
});

describe('admin routes and CORS', () => {
  it('needs the admin token, and resets all documents', async () => {
    expect((await commit(setAge('alice', 5))).status).toBe(200);
    for (const headers of [{}, { 'x-admin-token': 'wrong' }]) {
      expect(
        (await fetch(`${ORIGIN}/__admin/documents/users_data/alice`, { headers })).status,
      ).toBe(403);
      expect(
        (await fetch(`${ORIGIN}/__admin/documents`, { method: 'DELETE', headers })).status,
      ).toBe(403);
    }
    expect((await adminRead('alice')).status).toBe(200);
    const reset = await fetch(`${ORIGIN}/__admin/documents`, {
      method: 'DELETE',
      headers: { 'x-admin-token': ADMIN },
    });
    expect(reset.status).toBe(200);
    expect((await adminRead('alice')).status).toBe(404);
  });

  it('answers a preflight with the headers the SDKs send', async () => {
    const res = await fetch(COMMIT, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:4173',
        'access-control-request-method': 'POST',
        'access-control-request-headers':
          'authorization,content-type,x-goog-api-client,x-firebase-gmpid',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const allowed = res.headers.get('access-control-allow-headers') ?? '';
    for (const h of [
      'authorization',
      'x-goog-api-client',
      'x-firebase-gmpid',
      'x-firebase-storage-version',
      'x-firebase-appcheck',
      'x-goog-request-params',
    ]) {
      expect(allowed).toContain(h);
    }
  });

  it('binds to loopback only', async () => {
    const other = createLocalServer({
      dataDir,
      mediaDir,
      authOrigin: 'http://127.0.0.1:1',
      adminToken: ADMIN,
    });
    await expect(other.listen(0, '0.0.0.0')).rejects.toThrow(/loopback/);
  });
});
