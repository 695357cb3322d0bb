// Serves the production build on loopback with the site's headers (site-headers.ts, the same as
// Firebase Hosting's): long-lived caching for content-hashed files, a fresh check for everything
// else, no framing; text compressed (Brotli or gzip, as the browser accepts), and no source maps.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';
import { headersFor } from './site-headers.ts';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
  '.bin': 'application/octet-stream',
};

/** Text compresses well; pictures, fonts and videos are compressed already. */
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.txt',
  '.svg',
]);

export const isCompressible = (file: string): boolean => compressible.has(path.extname(file));

type Encoding = 'br' | 'gzip';

/** The compressed copies the build writes beside each text file (see precompress.ts). */
export const encodedSuffix: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

// For a text file the build did not compress: quick settings, the copy is kept in memory.
const compressors: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  br: (data) => promisify(brotliCompress)(data, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9 } }),
  gzip: (data) => promisify(gzip)(data, { level: 9 }),
};

/** The encoding to answer with: Brotli where the browser takes it, else gzip, else none. */
export function encodingFor(acceptEncoding: string | undefined): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name) accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const takes = (name: Encoding) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return null;
}

const NOT_FOUND = 'Not found';

function notFound(response: ServerResponse, urlPath: string, bodies: { bytes: number }): void {
  response.writeHead(404, {
    ...headersFor(urlPath),
    'content-type': 'text/plain; charset=utf-8',
    // A missing file may come later under that name: never kept.
    'cache-control': 'no-cache',
    'content-length': NOT_FOUND.length,
  });
  bodies.bytes += NOT_FOUND.length;
  response.end(NOT_FOUND);
}

export interface StaticServer {
  readonly origin: string;
  /** Bytes written to the wire so far, headers included (for the benchmarks). */
  bytesSent(): number;
  /** Of those, the responses' bodies, and how many responses were sent (for the benchmarks). */
  bodiesSent(): { bytes: number; responses: number };
  close(): Promise<void>;
}

/**
 * Serves `root` at `host:port` (port 0: any free port). Unknown paths without an extension get
 * index.html (the app's own routes); other unknown paths get 404.
 */
export async function startStaticServer(
  root: string,
  port = 0,
  host = '127.0.0.1',
): Promise<StaticServer> {
  const base = path.resolve(root);
  // Compressed once per file version: the build does not change while it is served.
  const compressed = new Map<string, Promise<Buffer>>();
  const compressedCopy = (file: string, version: string, encoding: Encoding) => {
    const key = `${encoding}:${file}:${version}`;
    let copy = compressed.get(key);
    if (!copy) {
      copy = readFile(file + encodedSuffix[encoding]).catch(() =>
        readFile(file).then(compressors[encoding]),
      );
      copy.catch(() => compressed.delete(key));
      compressed.set(key, copy);
    }
    return copy;
  };

  const bodies = { bytes: 0, responses: 0 };
  const server: Server = createServer((request, response) => {
    response.on('finish', () => void bodies.responses++);
    void (async () => {
      let urlPath: string;
      try {
        urlPath = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
      } catch {
        response.writeHead(400).end();
        return;
      }
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        response.writeHead(405, { allow: 'GET, HEAD' }).end();
        return;
      }
      // Kept in the build for symbolicating crash reports, never handed out.
      if (urlPath.endsWith('.map')) return notFound(response, urlPath, bodies);
      let file = path.join(base, urlPath.endsWith('/') ? `${urlPath}index.html` : urlPath);
      if (file !== base && !file.startsWith(base + path.sep))
        return notFound(response, urlPath, bodies);
      let info: { size: number; mtimeMs: number };
      try {
        const found = await stat(file);
        if (!found.isFile()) throw new Error('not a file');
        info = found;
      } catch {
        if (path.extname(urlPath) !== '') return notFound(response, urlPath, bodies);
        file = path.join(base, 'index.html');
        info = await stat(file);
      }
      const ext = path.extname(file);
      const headers: Record<string, string | number> = {
        ...headersFor(urlPath),
        'content-type': types[ext] ?? 'application/octet-stream',
      };
      const encoding = isCompressible(file)
        ? encodingFor(request.headers['accept-encoding'])
        : null;
      if (isCompressible(file)) headers.vary = 'Accept-Encoding';
      if (encoding) {
        const body = await compressedCopy(file, `${info.size}:${info.mtimeMs}`, encoding);
        headers['content-encoding'] = encoding;
        headers['content-length'] = body.length;
        response.writeHead(200, headers);
        if (request.method === 'HEAD') return void response.end();
        bodies.bytes += body.length;
        response.end(body);
        return;
      }
      headers['content-length'] = info.size;
      response.writeHead(200, headers);
      if (request.method === 'HEAD') return void response.end();
      bodies.bytes += info.size;
      createReadStream(file).pipe(response);
    })().catch(() => {
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });
  let closedBytes = 0;
  const open = new Set<Socket>();
  server.on('connection', (socket) => {
    open.add(socket);
    socket.on('close', () => {
      closedBytes += socket.bytesWritten;
      open.delete(socket);
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const address = server.address() as AddressInfo;
  return {
    origin: `http://${host}:${address.port}`,
    bytesSent: () => [...open].reduce((sum, socket) => sum + socket.bytesWritten, closedBytes),
    bodiesSent: () => ({ ...bodies }),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
