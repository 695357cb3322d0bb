// Serves the production build on loopback: long-lived caching for content-hashed files, a fresh
// check for everything else, the page's security policy as a header, and no source maps.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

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
};

/** Vite names emitted files `name-<8+ hash chars>.ext` under assets/; their content never changes. */
const hashed = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

/** The policy that the build wrote into index.html's meta tag, so that both say the same. */
export function policyOf(html: string): string | null {
  const match = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  return match?.[1]?.replaceAll('&#39;', "'").replaceAll('&quot;', '"') ?? null;
}

export function cacheControlFor(urlPath: string): string {
  return hashed.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function notFound(response: ServerResponse): void {
  response.writeHead(404, {
    'content-type': 'text/plain; charset=utf-8',
    'cache-control': 'no-cache',
  });
  response.end('Not found');
}

export interface StaticServer {
  readonly origin: string;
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
  const indexHtml = () => readFile(path.join(base, 'index.html'), 'utf8');

  const server: Server = createServer((request, response) => {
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
      if (urlPath.endsWith('.map')) return notFound(response);
      let file = path.join(base, urlPath.endsWith('/') ? `${urlPath}index.html` : urlPath);
      if (file !== base && !file.startsWith(base + path.sep)) return notFound(response);
      let size: number;
      try {
        const info = await stat(file);
        if (!info.isFile()) throw new Error('not a file');
        size = info.size;
      } catch {
        if (path.extname(urlPath) !== '') return notFound(response);
        file = path.join(base, 'index.html');
        size = (await stat(file)).size;
      }
      const ext = path.extname(file);
      const headers: Record<string, string | number> = {
        'content-type': types[ext] ?? 'application/octet-stream',
        'content-length': size,
        'cache-control': cacheControlFor(urlPath),
        'x-content-type-options': 'nosniff',
      };
      if (ext === '.html') {
        const policy = policyOf(await indexHtml());
        if (policy) headers['content-security-policy'] = policy;
      }
      response.writeHead(200, headers);
      if (request.method === 'HEAD') return void response.end();
      createReadStream(file).pipe(response);
    })().catch(() => {
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const address = server.address() as AddressInfo;
  return {
    origin: `http://${host}:${address.port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
