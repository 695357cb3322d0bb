// Our Firestore + Storage server over raw HTTP, with a stand-in for the Auth emulator's
// token look-up (the real one is exercised in sdk.test.ts).

import { createServer, type Server } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PROJECT_ID, STORAGE_BUCKET } from './config.ts';
import { createLocalServer, type LocalServer } from './server.ts';
import { dripUntilClosed } from './slow-client.ts';

const ADMIN = 'admin-secret';
/**
 * Resource names in request bodies begin with this prefix, without a leading slash; the same text
 * follows /v1/ in URLs.
 */
const DB = `projects/${PROJECT_ID}/databases/(default)/documents`;
// Both servers bind free ports; the stand-in Auth emulator keeps its port across restarts.
let authOrigin: string;
/**
 * Set anew by startServer, since each start takes another port. They are undefined while describe
 * bodies run, so test tables hold only paths and the full URL is built inside the test.
 */
let ORIGIN: string;
let COMMIT: string;

/**
 * The only origin the server is told to accept. Another port or scheme on the same host counts as
 * a different origin.
 */
const APP_ORIGIN = 'http://127.0.0.1:4173';
// Accounts the stand-in Auth emulator knows.
const ACCOUNTS = new Set(['alice', 'bob']);

/**
 * Encodes one section of a token as base64url JSON. JSON.stringify drops undefined values, which
 * is how tokenFor('alice', { exp: undefined }) yields a token without that claim.
 */
const part = (o: unknown): string => Buffer.from(JSON.stringify(o)).toString('base64url');
/**
 * Taken once, in seconds, so the times in all tokens keep fixed distances from each other. The
 * default expiry, 3590 seconds later, leaves ample time for the run.
 */
const NOW = Math.floor(Date.now() / 1000);
/** A token in the form the Auth emulator issues (unsigned), with some claims changed. */
function tokenFor(uid: string, changes: Record<string, unknown> = {}): string {
  // The defaults satisfy the server's time checks: sign-in 60 seconds ago, issue 10 seconds ago,
  // and a lifetime of 10 + 3590 = 3600 seconds. The changes are spread last so that a test can
  // break a single claim.
  const claims = {
    iss: `https://securetoken.google.com/${PROJECT_ID}`,
    aud: PROJECT_ID,
    auth_time: NOW - 60,
    user_id: uid,
    sub: uid,
    iat: NOW - 10,
    exp: NOW + 3590,
    firebase: { identities: {}, sign_in_provider: 'anonymous' },
    ...changes,
  };
  // The final dot leaves an empty signature, so an unsigned token still has three parts.
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`;
}
const ALICE = tokenFor('alice');
const BOB = tokenFor('bob');

let root: string;
let dataDir: string;
let mediaDir: string;
let auth: Server;
let server: LocalServer | undefined;
let logged: string[] = [];
/**
 * Each byte follows from its offset, so a range shifted by one would give different bytes: offset
 * 990 holds 990 - 768 = 222.
 */
const video = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 256));

/**
 * Starts on the current dataDir. Called again without changing that variable, it acts as a restart
 * over the same files; beforeEach changes it first to get an empty store.
 */
async function startServer(): Promise<void> {
  server = createLocalServer({
    dataDir,
    mediaDir,
    authOrigin,
    adminToken: ADMIN,
    appOrigins: [APP_ORIGIN],
    // Looks up the variable on each call, so lines go to the array of the running test even though
    // beforeEach replaces it.
    log: (line) => logged.push(line),
  });
  const port = await server.listen(0, '127.0.0.1');
  ORIGIN = `http://127.0.0.1:${port}`;
  COMMIT = `${ORIGIN}/v1/${DB}:commit`;
}

/**
 * May be called when nothing is running, as happens before the first test and after tests that
 * stop the server themselves.
 */
async function stopServer(): Promise<void> {
  await server?.close();
  server = undefined;
}

/**
 * A string body goes out untouched, which lets tests send broken JSON or keys that an object
 * literal cannot express. A null token leaves the header out, while an omitted one means Alice.
 */
function commit(
  body: unknown,
  token: string | null = ALICE,
  headers: Record<string, string> = {},
): Promise<Response> {
  // The body is JSON although the type says text/plain, so the server has to parse it whatever the
  // content type.
  return fetch(COMMIT, {
    method: 'POST',
    headers: {
      'content-type': 'text/plain',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/**
 * Without an updateMask the write replaces the whole document. Firestore's JSON form carries
 * 64-bit integers as strings, hence String(age).
 */
const setAge = (uid: string, age: number): unknown => ({
  writes: [
    { update: { name: `${DB}/users_data/${uid}`, fields: { age: { integerValue: String(age) } } } },
  ],
});

/**
 * Returns the raw response because many tests need only its status: 404 is their proof that
 * nothing was stored.
 */
async function adminRead(uid: string): Promise<Response> {
  return fetch(`${ORIGIN}/__admin/documents/users_data/${uid}`, {
    headers: { 'x-admin-token': ADMIN },
  });
}

/**
 * The HTTP status and the code in the body have to agree. The message only has to be a string, so
 * its wording is free to change.
 */
async function expectGoogleError(res: Response, code: number, status: string): Promise<void> {
  expect(res.status).toBe(code);
  const body = (await res.json()) as { error: { code: number; message: string; status: string } };
  expect(body.error).toMatchObject({ code, status });
  expect(body.error.message).toEqual(expect.any(String));
}

// The media files are written once and shared by all tests, so no test may change them; data
// folders are made per test.
beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'velminta-server-'));
  mediaDir = path.join(root, 'media');
  await mkdir(path.join(mediaDir, 'videos'), { recursive: true });
  await mkdir(path.join(mediaDir, 'thumbnails'), { recursive: true });
  await writeFile(path.join(mediaDir, 'videos', 'neck-stretch.mp4'), video);
  await writeFile(path.join(mediaDir, 'thumbnails', 'neck-stretch.jpg'), 'jpeg');
  // Lies inside the media root but in neither of its two folders, so it tests the folder rule and
  // not an escape from the root.
  await writeFile(path.join(mediaDir, 'private.txt'), 'not media');
  await writeFile(path.join(root, 'secret.txt'), 'TOP SECRET');
  // The link's own name and place look valid, and only following it shows that it leads out of the
  // media root.
  await symlink(path.join(root, 'secret.txt'), path.join(mediaDir, 'videos', 'link.mp4'));

  // Like the emulator, it looks only at the account the token names.
  auth = createServer((req, res) => {
    let text = '';
    req.on('data', (c: Buffer) => (text += c.toString()));
    req.on('end', () => {
      const { idToken } = JSON.parse(text) as { idToken: string };
      // A token without a middle part is read as {}, which names no account and gets the 400
      // answer below.
      const claims = JSON.parse(
        Buffer.from(idToken.split('.')[1] ?? '', 'base64url').toString() || '{}',
      ) as { user_id?: string };
      // Neither times nor signature are looked at here. A token for a known account with wrong
      // claims would pass, so its refusal has to come from the server under test.
      const uid = claims.user_id && ACCOUNTS.has(claims.user_id) ? claims.user_id : undefined;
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
  // The port is known only once listening has begun, and startServer needs it in authOrigin.
  await new Promise<void>((resolve) => auth.listen(0, '127.0.0.1', resolve));
  authOrigin = `http://127.0.0.1:${(auth.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await stopServer();
  await new Promise((resolve) => auth.close(resolve));
  await rm(root, { recursive: true, force: true });
});

// The order matters: the old server lets go of its folder, then dataDir and the log are replaced,
// and only then does the new server read them. Each test starts with no documents.
beforeEach(async () => {
  await stopServer();
  dataDir = await mkdtemp(path.join(root, 'data-'));
  logged = [];
  await startServer();
});

describe('Storage', () => {
  // Encodes the whole name, so 'videos/a.mp4' becomes the single segment videos%2Fa.mp4. This also
  // stops the URL parser from resolving '../' before the request is sent, so the server really
  // sees such names.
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
    // 36 characters of hex digits and hyphens is the length and alphabet of a UUID in text form.
    expect(meta.downloadTokens).toMatch(/^[0-9a-f-]{36}$/);

    const res = await fetch(
      `${objectUrl('videos/neck-stretch.mp4')}?alt=media&token=${meta.downloadTokens}`,
      { headers: { origin: APP_ORIGIN } },
    );
    expect(res.status).toBe(200);
    expect(res.headers.get('content-length')).toBe('1000');
    // Node's fetch enforces no CORS, so a missing header would go unnoticed unless it is checked
    // here.
    expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(res.headers.get('access-control-expose-headers')).toContain('Content-Length');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(video);
  });

  it('refuses an upload before reading its body, and cuts off a long one', async () => {
    // A raw socket can announce a length of 62,914,560 bytes and then send only 1024 of them.
    const socket = connect(Number(new URL(ORIGIN).port), '127.0.0.1');
    socket.on('error', () => {}); // the server may reset while this side still writes
    let text = '';
    // The blank line ends the response headers, so waiting for it guarantees that the status line
    // is complete even if it arrives in pieces.
    const answered = new Promise<void>((resolve) =>
      socket.on('data', (chunk: Buffer) => {
        text += chunk.toString();
        if (text.includes('\r\n\r\n')) resolve();
      }),
    );
    // Registered before anything is written, so that an early close cannot be missed.
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    socket.write(
      `POST /v0/b/${STORAGE_BUCKET}/o?name=videos%2Fbig.mp4 HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
        `Content-Type: video/mp4\r\nContent-Length: ${60 * 1024 * 1024}\r\n\r\n`,
    );
    socket.write(Buffer.alloc(1024));
    // Only a sliver of the 60 MB has been sent: the answer cannot have waited for the body.
    await answered;
    expect(text).toMatch(/^HTTP\/1\.1 403 /);
    // Keeps sending after the refusal. If the server went on reading instead of closing, the wait
    // below would never end and the test would time out.
    socket.write(Buffer.alloc(1024 * 1024));
    await closed;
    expect(await readdir(path.join(mediaDir, 'videos'))).toEqual(['link.mp4', 'neck-stretch.mp4']);
  });

  // Both ends of an HTTP range are inclusive, while subarray excludes its end: bytes 10-19 are
  // subarray(10, 20). A suffix of 5 means offsets 995 to 999, and an end of 5000 is cut to 999. A
  // start of 1000 lies one past the last byte, so it gets 416 with the total size and no content.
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

  // The three codes separate the causes: 400 for a name that is malformed, 403 for a well-formed
  // one outside the two media folders, and 404 where such a folder has nothing to serve. The link
  // gets the same answer as a missing file.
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
    // Metadata and content are asked for separately, since a check on just one of them would leave
    // the other open.
    for (const suffix of ['', '?alt=media']) {
      const res = await fetch(objectUrl(name) + suffix);
      expect(res.status).toBe(status);
      // Matches the content of secret.txt, not its name: the search is case-sensitive, so an error
      // that repeats the requested name does not trip it.
      expect(await res.text()).not.toContain('SECRET');
    }
  });

  it('refuses a bad encoding, another bucket and every write', async () => {
    // The last escape is cut short, so the name cannot be decoded at all.
    expect((await fetch(`${ORIGIN}/v0/b/${STORAGE_BUCKET}/o/videos%E0%A4%A`)).status).toBe(400);
    // The file exists, so the bucket name alone causes this 404.
    expect((await fetch(objectUrl('videos/neck-stretch.mp4', 'other-bucket'))).status).toBe(404);
    for (const method of ['POST', 'PUT', 'PATCH', 'DELETE']) {
      const res = await fetch(`${objectUrl('videos/neck-stretch.mp4')}`, {
        method,
        body: method === 'DELETE' ? null : 'x',
      });
      expect(res.status).toBe(403);
    }
    // An upload carries its name in the query and not in the path, so it takes another route than
    // the writes in the loop.
    const upload = await fetch(`${ORIGIN}/v0/b/${STORAGE_BUCKET}/o?name=videos%2Fnew.mp4`, {
      method: 'POST',
      body: 'x',
    });
    expect(upload.status).toBe(403);
    expect(await readdir(path.join(mediaDir, 'videos'))).toEqual(['link.mp4', 'neck-stretch.mp4']);
  });
});

describe('bad requests get Google errors and change nothing', () => {
  // Rows with status 400 use Alice's valid token, so the body alone is at fault. The last three
  // send a valid body and vary the caller: an account the look-up does not know gives 401, while
  // no token or the wrong account gives 403.
  it.each([
    ['malformed JSON', '{"writes": [', ALICE, 400, 'INVALID_ARGUMENT'],
    ['writes that are not a list', { writes: {} }, ALICE, 400, 'INVALID_ARGUMENT'],
    [
      'an unknown value kind',
      { writes: [{ update: { name: `${DB}/users_data/alice`, fields: { age: { int: 1 } } } }] },
      ALICE,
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
      ALICE,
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
      ALICE,
      400,
      'INVALID_ARGUMENT',
    ],
    [
      'a name in another database',
      { writes: [{ delete: `projects/other/databases/(default)/documents/users_data/alice` }] },
      ALICE,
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
      ALICE,
      400,
      'INVALID_ARGUMENT',
    ],
    ['an unknown account', setAge('alice', 1), tokenFor('mallory'), 401, 'UNAUTHENTICATED'],
    ['no token', setAge('alice', 1), null, 403, 'PERMISSION_DENIED'],
    ["another account's document", setAge('alice', 1), BOB, 403, 'PERMISSION_DENIED'],
  ])('%s', async (_label, body, token, code, status) => {
    await expectGoogleError(await commit(body, token), code, status);
    // The store was empty at the start, so 404 shows that no part of the request was applied.
    expect((await adminRead('alice')).status).toBe(404);
  });

  // A known but unsupported operation gets 501 and a wrong method 405, apart from the 404 of an
  // unknown route. The query is refused at the database root only; under a user document it is
  // answered, as the history tests show.
  it.each([
    ['an unknown route', '/v2/anything', 'GET', 404],
    ['another project', '/v1/projects/other/databases/(default)/documents:commit', 'POST', 404],
    ['a query', `/v1/${DB}:runQuery`, 'POST', 501],
    ['a GET of a commit', `/v1/${DB}:commit`, 'GET', 405],
  ])('%s', async (_label, route, method, code) => {
    // The body is added for POST alone because fetch throws on a GET that has one.
    const res = await fetch(ORIGIN + route, {
      method,
      headers: { authorization: `Bearer ${ALICE}` },
      ...(method === 'POST' ? { body: '{}' } : {}),
    });
    expect(res.status).toBe(code);
    expect(((await res.json()) as { error: { code: number } }).error.code).toBe(code);
  });

  it('a malformed Authorization header is refused', async () => {
    // A header of the wrong scheme is an error in itself. It gets 401, not the 403 of a request
    // that sends no header.
    const res = await fetch(COMMIT, {
      method: 'POST',
      headers: { authorization: 'Basic abc' },
      body: JSON.stringify(setAge('alice', 1)),
    });
    await expectGoogleError(res, 401, 'UNAUTHENTICATED');
  });

  const alice = `${DB}/users_data/alice`;
  // The bodies are raw text because __proto__ in an object literal sets the prototype and
  // JSON.stringify would then leave it out, whereas JSON.parse on the server creates a real key of
  // that name.
  it.each([
    [
      'a field named __proto__',
      `{"writes":[{"update":{"name":"${alice}","fields":{"__proto__":{"stringValue":"x"}}}}]}`,
    ],
    [
      'a day named __proto__',
      `{"writes":[{"update":{"name":"${alice}","fields":{"basic_plan":{"mapValue":{"fields":{"__proto__":{"booleanValue":true}}}}}}}]}`,
    ],
    [
      'a mask of __proto__ with a value',
      `{"writes":[{"update":{"name":"${alice}","fields":{"__proto__":{"stringValue":"x"}}},"updateMask":{"fieldPaths":["__proto__"]}}]}`,
    ],
    [
      'a mask of __proto__ alone',
      `{"writes":[{"update":{"name":"${alice}","fields":{}},"updateMask":{"fieldPaths":["__proto__"]}}]}`,
    ],
    [
      "a mask of a plan's __proto__",
      `{"writes":[{"update":{"name":"${alice}","fields":{}},"updateMask":{"fieldPaths":["basic_plan.__proto__"]}}]}`,
    ],
    [
      'a mask of an unknown field',
      `{"writes":[{"update":{"name":"${alice}","fields":{}},"updateMask":{"fieldPaths":["nickname"]}}]}`,
    ],
  ])('%s is refused like any unknown field', async (_label, body) => {
    // Stores a document first, so the checks below can show that the refused write neither changed
    // nor emptied it.
    expect((await commit(setAge('alice', 3))).status).toBe(200);
    await expectGoogleError(await commit(body), 403, 'PERMISSION_DENIED');
    const doc = (await (await adminRead('alice')).json()) as { fields: unknown; data: unknown };
    expect(doc.data).toEqual({ age: 3 });
    // The keys of the wire form are checked as well as the decoded data, so an extra field cannot
    // hide in only one of the two.
    expect(Object.keys(doc.fields as object)).toEqual(['age']);
  });

  it('an update precondition on a missing document answers NOT_FOUND', async () => {
    // There are no fields and the mask is empty, so only the precondition can make this write
    // fail.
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
    const own = await fetch(url, { headers: { authorization: `Bearer ${ALICE}` } });
    // The value comes back in wire form, with 41 as a string, just as setAge sent it.
    expect(((await own.json()) as { fields: unknown }).fields).toEqual({
      age: { integerValue: '41' },
    });
    // The document exists, so this refusal depends on the caller and not on a missing document.
    await expectGoogleError(
      await fetch(url, { headers: { authorization: `Bearer ${BOB}` } }),
      403,
      'PERMISSION_DENIED',
    );

    // Bob may read his own document, which was never written. A batch reports that as a missing
    // item in a normal answer, where a refusal would be an error.
    const batch = await fetch(`${ORIGIN}/v1/${DB}:batchGet`, {
      method: 'POST',
      headers: { authorization: `Bearer ${BOB}` },
      body: JSON.stringify({ documents: [`${DB}/users_data/bob`] }),
    });
    expect(await batch.json()).toEqual([
      { missing: `${DB}/users_data/bob`, readTime: expect.any(String) },
    ]);
  });
});

describe('history entries', () => {
  const entry = (day: number) => ({
    date: { stringValue: '2027-01-02' },
    plan: { stringValue: 'basic' },
    day: { integerValue: String(day) },
    exercises: { stringValue: '1,2' },
    seconds: { integerValue: '60' },
  });
  // The day goes into both the id and the fields, so the entry is consistent. Account and token
  // are separate arguments, which lets a test write to Alice's history as Bob.
  const put = (uid: string, day: number, token = ALICE) =>
    commit(
      {
        writes: [
          {
            update: {
              name: `${DB}/users_data/${uid}/history/2027-01-02_basic_${day}`,
              fields: entry(day),
            },
          },
        ],
      },
      token,
    );
  // The parent is the document that holds the collection; the collection itself is named inside
  // the query.
  const query = (parent: string, structuredQuery: unknown, token = ALICE) =>
    fetch(`${ORIGIN}/v1/${DB}/${parent}:runQuery`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: JSON.stringify({ structuredQuery }),
    });
  // The form of query the server answers: one whole collection, ordered by document name.
  const all = {
    from: [{ collectionId: 'history' }],
    orderBy: [{ field: { fieldPath: '__name__' }, direction: 'ASCENDING' }],
  };

  it("a query lists the caller's own entries in name order, and nothing of another account", async () => {
    // Day 2 is written before day 1, so a list in order of insertion would fail the check.
    expect((await put('alice', 2)).status).toBe(200);
    expect((await put('alice', 1)).status).toBe(200);
    const listed = (await (await query('users_data/alice', all)).json()) as {
      document: { name: string };
    }[];
    expect(listed.map((r) => r.document.name.split('/').pop())).toEqual([
      '2027-01-02_basic_1',
      '2027-01-02_basic_2',
    ]);
    // An empty result is a list with one item that holds only a read time, not an empty list.
    expect(await (await query('users_data/bob', all, BOB)).json()).toEqual([
      { readTime: expect.any(String) },
    ]);
    await expectGoogleError(await query('users_data/alice', all, BOB), 403, 'PERMISSION_DENIED');
    // Alice asks under her own document here, so it is the collection name that is refused.
    await expectGoogleError(
      await query('users_data/alice', { from: [{ collectionId: 'other' }] }),
      403,
      'PERMISSION_DENIED',
    );
  });

  // Each query asks for something the server does not carry out. Ignoring a limit or filter would
  // return wrong rows that look like a full answer, so an error is required.
  it.each([
    ['a filter', { ...all, where: { fieldFilter: {} } }],
    ['a limit', { ...all, limit: 1 }],
    ['all descendants', { from: [{ collectionId: 'history', allDescendants: true }] }],
    ['another order', { ...all, orderBy: [{ field: { fieldPath: 'day' } }] }],
  ])('a query with %s is refused, not answered in part', async (_label, structuredQuery) => {
    await expectGoogleError(
      await query('users_data/alice', structuredQuery),
      400,
      'INVALID_ARGUMENT',
    );
  });

  it('the admin view lists the applied writes and the entries', async () => {
    expect((await put('alice', 1)).status).toBe(200);
    // Refused on purpose: the list of writes below has to hold one item, which shows that only
    // applied writes are recorded.
    await expectGoogleError(await put('alice', 1, BOB), 403, 'PERMISSION_DENIED');
    const admin = { headers: { 'x-admin-token': ADMIN } };
    // A write without a mask is listed as a 'set' with no paths.
    expect(await (await fetch(`${ORIGIN}/__admin/writes`, admin)).json()).toEqual([
      {
        name: 'users_data/alice/history/2027-01-02_basic_1',
        kind: 'set',
        paths: [],
        time: expect.any(String),
      },
    ]);
    // The admin view gives plain values keyed by entry id, so day is the number 1 and not {
    // integerValue: '1' }.
    expect(
      await (await fetch(`${ORIGIN}/__admin/collections/users_data/alice/history`, admin)).json(),
    ).toEqual({
      '2027-01-02_basic_1': {
        date: '2027-01-02',
        plan: 'basic',
        day: 1,
        exercises: '1,2',
        seconds: 60,
      },
    });
  });
});

describe('persistence', () => {
  it('keeps documents across a restart', async () => {
    expect((await commit(setAge('alice', 33))).status).toBe(200);
    await stopServer();
    // Reuses the same dataDir but gets a new port; adminRead follows because it reads ORIGIN when
    // called.
    await startServer();
    const doc = (await (await adminRead('alice')).json()) as { data: unknown };
    expect(doc.data).toEqual({ age: 33 });
  });

  it('removes the temp copies a killed write left behind, and only those', async () => {
    // The files have to be in place before the start, which is when leftovers are removed.
    await stopServer();
    // Above Linux's largest process id: that writer is gone for sure.
    const left = `firestore.json.${2 ** 22 + 1}.0badf00d.tmp`;
    // The parent of this test process is alive, so a temp file with its id may still be in use and
    // has to stay.
    const running = `firestore.json.${process.ppid}.0badf00d.tmp`;
    // The third name lacks the data file's prefix and process id, so it has to be left alone too.
    for (const name of [left, running, 'notes.tmp']) {
      await writeFile(path.join(dataDir, name), '{"version":1,"documents":{}}');
    }
    await startServer();
    expect((await readdir(dataDir)).sort()).toEqual([running, 'notes.tmp'].sort());
  });

  it('an empty commit does not rewrite the store', async () => {
    const file = path.join(dataDir, 'firestore.json');
    expect((await commit({ writes: [] })).status).toBe(200);
    // The data file first appears with a real write; an empty commit must not create it.
    expect(existsSync(file)).toBe(false);
    expect((await commit(setAge('alice', 9))).status).toBe(200);
    const before = await stat(file);
    const res = await commit({ writes: [] });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ writeResults: [], commitTime: expect.any(String) });
    const after = await stat(file);
    // Replacing the file by a rename would change the inode, and writing in place would change the
    // modification time. Both being equal shows that the file was not touched.
    expect([after.ino, after.mtimeMs]).toEqual([before.ino, before.mtimeMs]);
  });

  it('moves a corrupt data file aside, reports it and starts empty', async () => {
    await stopServer();
    // JSON cut off in the middle, as an interrupted write could leave it.
    await writeFile(path.join(dataDir, 'firestore.json'), '{"version":1,"documents":{"x":');
    await startServer();
    const aside = (await readdir(dataDir)).filter((f) => f.startsWith('firestore.json.corrupt-'));
    expect(aside).toHaveLength(1);
    // The broken text is kept exactly, so its data can still be recovered by hand.
    expect(await readFile(path.join(dataDir, aside[0] as string), 'utf8')).toBe(
      '{"version":1,"documents":{"x":',
    );
    expect(logged.join('\n')).toContain('moved to');
    // Starting empty has to leave a usable store, so a new write must succeed.
    expect((await commit(setAge('alice', 1))).status).toBe(200);
  });

  it('keeps the previous state when the file cannot be written', async () => {
    // This write succeeds and sets the state that has to survive the failure below.
    expect((await commit(setAge('alice', 20))).status).toBe(200);
    // A folder where the data file should be makes the atomic rename fail.
    await rm(path.join(dataDir, 'firestore.json'));
    await mkdir(path.join(dataDir, 'firestore.json', 'blocker'), { recursive: true });
    await expectGoogleError(await commit(setAge('alice', 21)), 500, 'INTERNAL');
    // The age is 20 and not 21: a change that did not reach the disk must not show in memory
    // either, or reads would return data that the next restart loses.
    expect(((await (await adminRead('alice')).json()) as { data: unknown }).data).toEqual({
      age: 20,
    });
    // The failed write also has to remove its own temp file.
    expect((await readdir(dataDir)).filter((f) => f.endsWith('.tmp'))).toEqual([]);
  });
});

describe('admin routes and CORS', () => {
  it('needs the admin token, and resets all documents', async () => {
    expect((await commit(setAge('alice', 5))).status).toBe(200);
    // A missing token and a wrong one must be treated alike, for reading and for deleting.
    for (const headers of [{}, { 'x-admin-token': 'wrong' }]) {
      expect(
        (await fetch(`${ORIGIN}/__admin/documents/users_data/alice`, { headers })).status,
      ).toBe(403);
      expect(
        (await fetch(`${ORIGIN}/__admin/documents`, { method: 'DELETE', headers })).status,
      ).toBe(403);
    }
    // Shows that the two refused deletes above removed nothing, before the real reset.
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
        origin: APP_ORIGIN,
        'access-control-request-method': 'POST',
        'access-control-request-headers':
          'authorization,content-type,x-goog-api-client,x-firebase-gmpid',
        'access-control-request-private-network': 'true',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    // Browsers that ask about private network access go on only if the preflight answer grants it.
    expect(res.headers.get('access-control-allow-private-network')).toBe('true');
    // The answer depends on the Origin header, so without this a cache could hand one origin's
    // answer to another.
    expect(res.headers.get('vary')).toContain('Origin');
    const allowed = res.headers.get('access-control-allow-headers') ?? '';
    // The preflight above did not ask for all of these, so an answer that merely echoed the
    // requested headers would fail.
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
    // Nothing has to be closed afterwards, because listen is expected to reject for an address
    // that would accept connections from every interface.
    const other = createLocalServer({
      dataDir,
      mediaDir,
      authOrigin: 'http://127.0.0.1:1',
      adminToken: ADMIN,
      appOrigins: [APP_ORIGIN],
    });
    await expect(other.listen(0, '0.0.0.0')).rejects.toThrow(/loopback/);
  });

  it('closes the socket of a request whose body drips in', async () => {
    // A separate server with short limits: 400 ms for a request and a check every 100 ms, so the
    // cut should come long before the 3000 ms given to the helper.
    const slow = createLocalServer({
      dataDir,
      mediaDir,
      authOrigin: 'http://127.0.0.1:1',
      adminToken: ADMIN,
      appOrigins: [APP_ORIGIN],
      limits: { requestTimeoutMs: 400, headersTimeoutMs: 400, checkIntervalMs: 100 },
    });
    const port = await slow.listen(0, '127.0.0.1');
    // The finally block closes this extra server even if the expectation fails; the shared hooks
    // know nothing of it.
    try {
      expect(await dripUntilClosed(port, `/v1/${DB}:commit`, 3000)).toBe(true);
    } finally {
      await slow.close();
    }
  });
});

describe('requests from outside the app', () => {
  it.each([
    ['the audience of another project', tokenFor('alice', { aud: 'other-project' })],
    [
      'the issuer of another project',
      tokenFor('alice', { iss: 'https://securetoken.google.com/other-project' }),
    ],
    // Signed in just before it was issued: only its expiry is wrong.
    [
      'an expired token',
      tokenFor('alice', { auth_time: NOW - 3760, iat: NOW - 3700, exp: NOW - 100 }),
    ],
    ['no expiry', tokenFor('alice', { exp: undefined })],
    ['an issue time of 0', tokenFor('alice', { iat: 0 })],
    ['an issue time ahead', tokenFor('alice', { iat: NOW + 3000, exp: NOW + 3600 })],
    ['a lifetime of a day', tokenFor('alice', { exp: NOW + 86_400 })],
    ['no sign-in time', tokenFor('alice', { auth_time: undefined })],
    ['a sign-in after the issue', tokenFor('alice', { auth_time: NOW + 3000 })],
    ['a subject that is not the account', tokenFor('alice', { sub: 'bob' })],
    ['a junk header', `junk.${ALICE.split('.')[1]}.`],
    ['a signed header', `${part({ alg: 'HS256', typ: 'JWT' })}.${ALICE.split('.')[1]}.c2ln`],
    ['an unsigned token with a signature', `${ALICE}c2ln`],
    [
      'a header with more',
      `${part({ alg: 'none', typ: 'JWT', kid: 'x' })}.${ALICE.slice(ALICE.indexOf('.') + 1)}`,
    ],
    ['two parts', ALICE.slice(0, -1)],
    ['claims that are not JSON', `${ALICE.split('.')[0]}.bm90IGpzb24.`],
  ])('a made-up token with %s is refused', async (_label, token) => {
    // The same body with Alice's valid token is accepted in other tests, so the token alone
    // explains the 401.
    await expectGoogleError(await commit(setAge('alice', 1), token), 401, 'UNAUTHENTICATED');
    expect((await adminRead('alice')).status).toBe(404);
  });

  // Each origin is a near miss or a stranger: another port, another scheme, or the allowed text as
  // a mere prefix. Only comparing the whole origin refuses them all. Browsers send 'null' for
  // pages without an origin of their own, such as sandboxed frames.
  it.each([
    'http://evil.example',
    'http://127.0.0.1:9999',
    'https://127.0.0.1:4173',
    'http://127.0.0.1:4173.evil.example',
    'null',
  ])('a page of %s gets no CORS answer and reaches nothing', async (origin) => {
    const preflight = await fetch(COMMIT, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
        'access-control-request-private-network': 'true',
      },
    });
    // Token and body are valid, so the origin is the sole reason for refusal. The status counts
    // here, because missing CORS headers keep a page from reading an answer but do not undo a
    // write.
    const write = await commit(setAge('alice', 1), ALICE, { origin });
    // Media needs no token, so the origin check has to cover this route as well.
    const media = await fetch(
      `${ORIGIN}/v0/b/${STORAGE_BUCKET}/o/${encodeURIComponent('videos/neck-stretch.mp4')}`,
      { headers: { origin } },
    );
    for (const res of [preflight, write, media]) {
      expect(res.status).toBe(403);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
      expect(res.headers.get('access-control-allow-private-network')).toBeNull();
    }
    expect((await adminRead('alice')).status).toBe(404);
  });

  it('a page of the app is answered', async () => {
    // The same write as in the refused cases apart from the age and origin, which confirms that
    // the origin made the difference there.
    const res = await commit(setAge('alice', 7), ALICE, { origin: APP_ORIGIN });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(((await (await adminRead('alice')).json()) as { data: unknown }).data).toEqual({
      age: 7,
    });
  });
});
