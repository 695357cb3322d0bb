// The Auth emulator (firebase-tools') answers any page, and lists every account with its password
// to a caller with its owner token. It listens on a port of its own; the app talks to this proxy,
// which answers only the app's own pages and passes the rest on unchanged.

import { createServer, request, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { isLoopbackHost } from './config.ts';
import { serverTimeouts, type RequestLimits } from './http-timeouts.ts';

export interface AuthProxyOptions {
  /** Where the Auth emulator itself listens, such as http://127.0.0.1:41234. */
  readonly emulatorOrigin: string;
  /** The origins of the app's pages, the only pages it answers. */
  readonly appOrigins: readonly string[];
  readonly limits?: RequestLimits;
}

export interface AuthProxy {
  /** Binds `port` (0: a free one) on a loopback `host` and answers with the port bound. */
  listen(port: number, host: string): Promise<number>;
  close(): Promise<void>;
}

/**
 * Why a request may not pass, or null. Requests without an `Origin` are no page's (tools, the
 * tests, the local server's token checks) and pass. A page never needs the emulator's owner
 * token, whose calls list and change every account.
 */
export function refusal(req: IncomingMessage, origins: ReadonlySet<string>): string | null {
  const origin = req.headers.origin;
  if (origin === undefined) return null;
  if (!origins.has(origin)) return `The origin ${origin} may not use the local Auth emulator.`;
  if (/^bearer\s+owner$/i.test(req.headers.authorization ?? '')) {
    return "A page may not use the Auth emulator's owner token.";
  }
  return null;
}

export function createAuthProxy(options: AuthProxyOptions): AuthProxy {
  const target = new URL(options.emulatorOrigin);
  const origins = new Set(options.appOrigins);
  const sockets = new Set<Socket>();
  const server: Server = createServer(serverTimeouts(options.limits), (req, res) => {
    const refused = refusal(req, origins);
    if (refused) {
      // No CORS headers: the page cannot even read why.
      res.writeHead(403, { 'content-type': 'text/plain; charset=utf-8', vary: 'Origin' });
      res.end(refused);
      req.resume();
      return;
    }
    const upstream = request(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: target.host },
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('The Auth emulator does not answer.');
    });
    req.pipe(upstream);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  return {
    listen(port, host) {
      if (!isLoopbackHost(host)) {
        return Promise.reject(new Error(`The Auth proxy binds to loopback only, not "${host}".`));
      }
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => resolve((server.address() as AddressInfo).port));
      });
    },
    close() {
      return new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      });
    },
  };
}
