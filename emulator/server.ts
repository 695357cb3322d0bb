// The local Firestore (REST subset used by firebase/firestore/lite) and Storage server: the route
// table of the areas (documents.ts, storage.ts, admin.ts), CORS, errors and the sockets.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { adminRoutes } from './admin.ts';
import { TokenVerifier } from './auth-check.ts';
import { isLoopbackHost, PROJECT_ID, STORAGE_BUCKET } from './config.ts';
import { applyCors } from './cors.ts';
import { documentRoutes } from './documents.ts';
import { InvalidArgument } from './firestore-values.ts';
import { HttpError, sendError, sendJson, type Route } from './http.ts';
import { storageRoutes } from './storage.ts';
import { DocumentStore } from './store.ts';
import { serverTimeouts, type RequestLimits } from './http-timeouts.ts';

interface LocalServerOptions {
  dataDir: string;
  mediaDir: string;
  authOrigin: string;
  adminToken: string;
  /** The origins of the app's pages, the only ones that get CORS answers. */
  appOrigins: readonly string[];
  /** Where problems go (an unreadable data file, an internal error); defaults to stderr. */
  log?: (line: string) => void;
  /** Where refused writes are explained; off unless given. */
  trace?: (line: string) => void;
  /** How long a verified ID token is trusted without asking the Auth emulator again. */
  tokenCacheMs?: number;
  /** How long a request may take to arrive; about 30 s unless a test says otherwise. */
  limits?: RequestLimits;
}

export interface LocalServer {
  /** Binds `port` (0: a free one) and answers with the port bound. */
  listen(port: number, host: string): Promise<number>;
  close(): Promise<void>;
}

const about: Route = {
  methods: ['GET'],
  path: /^\/$/,
  handle: async ({ res }) =>
    sendJson(res, 200, { service: 'velminta local Firestore and Storage', project: PROJECT_ID }),
};

export function createLocalServer(options: LocalServerOptions): LocalServer {
  const log = options.log ?? ((line: string) => process.stderr.write(`${line}\n`));
  const store = new DocumentStore(options.dataDir);
  const origins = new Set(options.appOrigins);
  let loaded: Promise<void> | undefined;
  let queue: Promise<unknown> = Promise.resolve();
  function serially<T>(work: () => Promise<T>): Promise<T> {
    const run = queue.then(work, work);
    queue = run.catch(() => {});
    return run;
  }

  const routes: Route[] = [
    ...documentRoutes({
      store,
      serially,
      verifier: new TokenVerifier(options.authOrigin, PROJECT_ID, options.tokenCacheMs),
      trace: options.trace,
    }),
    ...storageRoutes({ mediaDir: options.mediaDir, bucket: STORAGE_BUCKET }),
    ...adminRoutes({ store, serially, adminToken: options.adminToken }),
    about,
  ];

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    applyCors(req, res, origins);
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    await (loaded ??= store.load(log));
    // Take the path as sent: normalising `..` here would hide traversal attempts.
    const raw = req.url ?? '/';
    const q = raw.indexOf('?');
    const pathname = q === -1 ? raw : raw.slice(0, q);
    const query = new URLSearchParams(q === -1 ? '' : raw.slice(q + 1));
    const allowed: string[] = [];
    for (const entry of routes) {
      const match = entry.path.exec(pathname);
      if (!match) continue;
      if (entry.methods.includes(method) || entry.methods.includes('*')) {
        return entry.handle({ req, res, params: match.slice(1), query });
      }
      allowed.push(...entry.methods);
    }
    if (allowed.length > 0) {
      throw new HttpError(405, `Use ${[...new Set(allowed)].join(' or ')} for ${pathname}.`);
    }
    throw new HttpError(404, `Not found: ${pathname}`);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    try {
      await route(req, res);
    } catch (e) {
      const error =
        e instanceof HttpError
          ? e
          : e instanceof InvalidArgument
            ? new HttpError(400, e.message)
            : new HttpError(500, 'Internal error in the local server.');
      if (!(e instanceof HttpError) && !(e instanceof InvalidArgument)) {
        log(
          `server: ${req.method ?? ''} ${req.url ?? ''} failed: ${(e as Error).stack ?? String(e)}`,
        );
      }
      if (res.headersSent) res.destroy();
      else sendError(res, error);
    }
  }

  const server: Server = createServer(
    serverTimeouts(options.limits),
    (req, res) => void handle(req, res),
  );
  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  server.on('clientError', (err: NodeJS.ErrnoException, socket) => {
    const status =
      err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? '408 Request Timeout' : '400 Bad Request';
    // Closed for good once the answer is out: a client that keeps sending (a slow drip) must
    // not keep a half-closed socket.
    if (socket.writable) {
      socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\n\r\n`, () => socket.destroy());
    } else socket.destroy();
  });

  return {
    async listen(port: number, host: string): Promise<number> {
      if (!isLoopbackHost(host))
        throw new Error(`The local server binds to loopback only, not "${host}".`);
      // Fail at start, not at the first request, when the stored data cannot be read.
      await (loaded ??= store.load(log));
      return new Promise<number>((resolve, reject) => {
        const onError = (e: Error): void => {
          server.off('listening', onListening);
          reject(e);
        };
        const onListening = (): void => {
          server.off('error', onError);
          const address = server.address();
          resolve(typeof address === 'object' && address ? address.port : port);
        };
        server.once('error', onError);
        server.once('listening', onListening);
        server.listen(port, host);
      });
    },
    async close(): Promise<void> {
      if (!server.listening) return;
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeIdleConnections();
      // Give requests in flight a moment to finish, then cut what is left.
      const timer = setTimeout(() => {
        for (const socket of sockets) socket.destroy();
      }, 2000);
      await closed;
      clearTimeout(timer);
      await queue;
    },
  };
}
