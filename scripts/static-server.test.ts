/*
 * Starts the real static server on a temporary folder laid out like a build and checks its answers
 * over HTTP: status, caching, headers, compression and byte counts. One server, started before the
 * first test, serves them all, so its counters and the compressed copies it keeps carry over from
 * test to test. Most tests go through `get`, which is enough for status and headers, or through
 * `rawGet` where the bytes on the wire matter. Only the last table calls encodingFor directly.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodingFor, startStaticServer, type StaticServer } from './static-server.ts';

/**
 * Written into index.html and later looked for in the page's text, to show that the server passes
 * the meta tag through unchanged.
 */
const policy = "default-src 'self'; script-src 'self'";
let dir: string;
let server: StaticServer;

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'velminta-static-'));
  await mkdir(path.join(dir, 'assets'));
  await writeFile(
    path.join(dir, 'index.html'),
    `<meta charset="UTF-8" />\n<meta http-equiv="Content-Security-Policy" content="${policy}" />`,
  );
  await writeFile(path.join(dir, 'sw.js'), 'self;');
  await writeFile(path.join(dir, 'robots.txt'), 'User-agent: *\n');
  await writeFile(path.join(dir, 'assets', 'index-Dv8iofFh.js'), 'export {};');
  // The map really exists, so its 404 below comes from the server's rule and not from a missing
  // file.
  await writeFile(path.join(dir, 'assets', 'index-Dv8iofFh.js.map'), '{}');
  // `appScript` is declared further down; that works because this hook runs only once the whole
  // module has been evaluated.
  await writeFile(path.join(dir, 'assets', 'app-Dv8iofFh.js'), appScript);
  // The build's own gzip copy, told apart by its content.
  await writeFile(path.join(dir, 'assets', 'app-Dv8iofFh.js.gz'), gzipSync('built copy'));
  // Not a real picture: the server goes by the extension and never looks at the content.
  await writeFile(path.join(dir, 'assets', 'face-Dv8iofFh.webp'), 'RIFF....WEBP');
  await mkdir(path.join(dir, 'assets', 'locales'));
  await writeFile(path.join(dir, 'assets', 'locales', 'en.json'), '{}');
  await mkdir(path.join(dir, 'assets', 'images'));
  await writeFile(path.join(dir, 'assets', 'images', 'face-Dv8iofFh.webp'), 'RIFF....WEBP');
  // Without a port the server takes any free one, so tests must build their addresses from
  // server.origin.
  server = await startStaticServer(dir);
});

// The server is closed first, so that nothing is still reading from the folder when it is removed.
afterAll(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

const get = (urlPath: string) => fetch(server.origin + urlPath);
const appScript = 'export const greeting = "hello";\n'.repeat(200);

/** A raw GET (fetch would decode the body and hide the encoding). */
function rawGet(urlPath: string, acceptEncoding?: string) {
  return new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (resolve, reject) => {
      // With no argument the header is left out altogether, which is a different case from sending
      // an empty one.
      const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
      request(server.origin + urlPath, { headers }, (response) => {
        const parts: Buffer[] = [];
        response.on('data', (part: Buffer) => parts.push(part));
        response.on('end', () =>
          resolve({ headers: response.headers, body: Buffer.concat(parts) }),
        );
      })
        .on('error', reject)
        .end();
    },
  );
}

describe('the static server of the build', () => {
  // The last two rows differ by extension: a missing .js file is a 404, while /daysPage has no
  // extension and gets index.html with 200, as a route of the app.
  it.each([
    ['/assets/index-Dv8iofFh.js', 200, 'public, max-age=31536000, immutable'],
    ['/', 200, 'no-cache'],
    ['/index.html', 200, 'no-cache'],
    ['/sw.js', 200, 'no-cache'],
    ['/robots.txt', 200, 'no-cache'],
    ['/assets/locales/en.json', 200, 'no-cache'],
    // Copied from public/ under a name that looks hashed: still checked at every use.
    ['/assets/images/face-Dv8iofFh.webp', 200, 'no-cache'],
    ['/assets/missing-Dv8iofFh.js', 404, 'no-cache'],
    ['/daysPage', 200, 'no-cache'],
  ])('%s answers %i with Cache-Control %s', async (urlPath, status, cacheControl) => {
    const response = await get(urlPath);
    expect(response.status).toBe(status);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
  });

  it.each(['/', '/daysPage', '/sw.js', '/assets/index-Dv8iofFh.js', '/assets/locales/en.json'])(
    '%s may not be framed, sends no referrer across origins and allows the camera alone',
    async (urlPath) => {
      const response = await get(urlPath);
      expect(response.status).toBe(200);
      const header = (name: string) => response.headers.get(name);
      // frame-ancestors has to come as a header, because browsers ignore it in a meta tag.
      expect(header('content-security-policy')).toContain("frame-ancestors 'none'");
      expect(header('x-frame-options')).toBe('DENY');
      expect(header('x-content-type-options')).toBe('nosniff');
      expect(header('referrer-policy')).toBe('strict-origin-when-cross-origin');
      // Browsers read the header as a list; splitting it lets the last check below go over each
      // feature, so one newly allowed, or the two in another order, fails the test.
      const features = header('permissions-policy')?.split(', ') ?? [];
      expect(features).toContain('camera=(self)');
      expect(features).toContain('microphone=()');
      expect(features).toContain('geolocation=()');
      // Nothing but what the app uses is allowed.
      expect(features.filter((f) => !f.endsWith('=()'))).toEqual([
        'camera=(self)',
        'screen-wake-lock=(self)',
      ]);
    },
  );

  it("leaves the page's full policy to its meta tag, which the build writes", async () => {
    const response = await get('/');
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await response.text()).toContain(policy);
  });

  // The slashes in the last path are encoded so that URL parsing does not resolve the dots before
  // the server sees them. Decoded and joined, the path lands beside the served folder. It has no
  // extension, so without the folder check it would get index.html with 200; the 404 shows that
  // the check stopped it.
  it.each([
    ['a source map', '/assets/index-Dv8iofFh.js.map'],
    ['a missing file with an extension', '/assets/missing-Dv8iofFh.js'],
    ['a path that climbs out of the folder', '/assets/..%2F..%2Fetc%2Fpasswd'],
  ])('answers 404 for %s', async (_, urlPath) => {
    expect((await get(urlPath)).status).toBe(404);
  });

  // In the third row Brotli has weight 0, which means refused, so gzip wins with 0.5. Vary is
  // expected even on the uncompressed answers, since a cache must know that the same address can
  // come back encoded.
  it.each([
    ['gzip, deflate, br, zstd', 'br', (body: Buffer) => brotliDecompressSync(body).toString()],
    ['gzip', 'gzip', (body: Buffer) => gunzipSync(body).toString()],
    ['br;q=0, gzip;q=0.5', 'gzip', (body: Buffer) => gunzipSync(body).toString()],
    ['identity', undefined, (body: Buffer) => body.toString()],
    [undefined, undefined, (body: Buffer) => body.toString()],
  ])('with Accept-Encoding %s, answers a script as %s', async (accept, encoding, decode) => {
    const { headers, body } = await rawGet('/assets/index-Dv8iofFh.js', accept);
    expect(headers['content-encoding']).toBe(encoding);
    expect(headers.vary).toBe('Accept-Encoding');
    // Compared with the bytes as received, so it must be the compressed length, not the file's
    // size.
    expect(Number(headers['content-length'])).toBe(body.length);
    expect(decode(body)).toBe('export {};');
  });

  // The .gz beside the script holds other text than the script, so reading "built copy" proves
  // that the file on disk was used. There is no .br, so for Brotli the server has to compress the
  // script itself.
  it("hands out the build's compressed copy where there is one, else compresses the file", async () => {
    const built = await rawGet('/assets/app-Dv8iofFh.js', 'gzip');
    expect(gunzipSync(built.body).toString()).toBe('built copy');
    const made = await rawGet('/assets/app-Dv8iofFh.js', 'br');
    expect(brotliDecompressSync(made.body).toString()).toBe(appScript);
    // The script is one 33-character line repeated 200 times, 6600 in all, so the Brotli body must
    // stay under 660 bytes.
    expect(made.body.length).toBeLessThan(appScript.length / 10);
  });

  // Earlier tests have already moved the counters, so only the differences between two readings
  // are checked. The third request is a 404, whose short text counts as a body too.
  it('counts what it sends: bodies apart from the headers, and the responses', async () => {
    const before = { all: server.bytesSent(), ...server.bodiesSent() };
    const picture = await rawGet('/assets/face-Dv8iofFh.webp');
    const script = await rawGet('/assets/app-Dv8iofFh.js', 'br');
    await rawGet('/missing.webp');
    const after = { all: server.bytesSent(), ...server.bodiesSent() };
    expect(after.responses - before.responses).toBe(3);
    const bodies = after.bytes - before.bytes;
    expect(bodies).toBe(picture.body.length + script.body.length + 'Not found'.length);
    // Every response's status line and headers come on top.
    expect(after.all - before.all - bodies).toBeGreaterThan(3 * 100);
  });

  // Both encodings are offered, yet .webp is not among the compressible extensions, so the file
  // goes out byte for byte.
  it('sends pictures as they are', async () => {
    const { headers, body } = await rawGet('/assets/face-Dv8iofFh.webp', 'gzip, br');
    expect(headers['content-encoding']).toBeUndefined();
    expect(body.toString()).toBe('RIFF....WEBP');
  });

  // In "*;q=0, gzip" the star refuses whatever is not named, Brotli included, while gzip has its
  // own entry with the default weight of 1. With a plain "*" both are taken and Brotli comes
  // first.
  it.each([
    ['', null],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['deflate', null],
    ['BR', 'br'],
  ])('Accept-Encoding "%s" is answered with %s', (accept, encoding) => {
    expect(encodingFor(accept)).toBe(encoding);
  });
});
