import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer, type StaticServer } from './static-server.ts';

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
  await writeFile(path.join(dir, 'assets', 'index-Dv8iofFh.js.map'), '{}');
  server = await startStaticServer(dir);
});

afterAll(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

const get = (urlPath: string) => fetch(server.origin + urlPath);

describe('the static server of the build', () => {
  it.each([
    ['/assets/index-Dv8iofFh.js', 200, 'public, max-age=31536000, immutable'],
    ['/', 200, 'no-cache'],
    ['/index.html', 200, 'no-cache'],
    ['/sw.js', 200, 'no-cache'],
    ['/robots.txt', 200, 'no-cache'],
    ['/daysPage', 200, 'no-cache'],
  ])('%s answers %i with Cache-Control %s', async (urlPath, status, cacheControl) => {
    const response = await get(urlPath);
    expect(response.status).toBe(status);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
  });

  it("sends the page's policy as a header, the same as its meta tag", async () => {
    const response = await get('/');
    expect(response.headers.get('content-security-policy')).toBe(policy);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
  });

  it.each([
    ['a source map', '/assets/index-Dv8iofFh.js.map'],
    ['a missing file with an extension', '/assets/missing-Dv8iofFh.js'],
    ['a path that climbs out of the folder', '/assets/..%2F..%2Fetc%2Fpasswd'],
  ])('answers 404 for %s', async (_, urlPath) => {
    expect((await get(urlPath)).status).toBe(404);
  });
});
