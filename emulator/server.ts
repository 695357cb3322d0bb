// The local Firestore (REST subset used by firebase/firestore/lite) and Storage server.

import { createHash, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { TokenVerifier } from './auth-check.ts';
import { isLoopbackHost, PROJECT_ID, STORAGE_BUCKET } from './config.ts';
import {
  fieldsToPlain,
  InvalidArgument,
  parseFieldPath,
  parseFields,
  setAtPath,
  getAtPath,
  type Fields,
} from './firestore-values.ts';
import { HttpError, readJson, sendError, sendJson, setCorsHeaders } from './http.ts';
import { checkUserDocument, mayAccess } from './policy.ts';
import { handleStorage } from './storage.ts';
import { DocumentStore, type StoredDocument } from './store.ts';

interface LocalServerOptions {
  dataDir: string;
  mediaDir: string;
  authOrigin: string;
  adminToken: string;
  /** Where problems go (an unreadable data file, an internal error); defaults to stderr. */
  log?: (line: string) => void;
  /** Where refused writes are explained; off unless given. */
  trace?: (line: string) => void;
  /** How long a verified ID token is trusted without asking the Auth emulator again. */
  tokenCacheMs?: number;
}

export interface LocalServer {
  /** Binds `port` (0: a free one) and answers with the port bound. */
  listen(port: number, host: string): Promise<number>;
  close(): Promise<void>;
}

const DATABASE = '(default)';
const MAX_BODY = 1024 * 1024;
const DENIED = 'Missing or insufficient permissions.';

type Write = {
  docPath: string[];
  name: string;
  kind: 'set' | 'patch' | 'delete';
  fields: Fields;
  mask: string[][];
  exists: boolean | undefined;
};

function isObject(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

function sameSecret(given: string, expected: string): boolean {
  // Hashing first gives equal lengths, so the comparison time says nothing about the token.
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

export function createLocalServer(options: LocalServerOptions): LocalServer {
  const log = options.log ?? ((line: string) => process.stderr.write(`${line}\n`));
  const store = new DocumentStore(options.dataDir);
  const verifier = new TokenVerifier(options.authOrigin, options.tokenCacheMs);
  const databasePrefix = `projects/${PROJECT_ID}/databases/${DATABASE}/documents`;
  let loaded: Promise<void> | undefined;
  // Commits and resets run one at a time, so each sees the result of the one before.
  let queue: Promise<unknown> = Promise.resolve();
  function serially<T>(work: () => Promise<T>): Promise<T> {
    const run = queue.then(work, work);
    queue = run.catch(() => {});
    return run;
  }

  /** Splits a document name into its path below `.../documents/`, checking its form. */
  function documentPath(name: unknown): string[] {
    if (typeof name !== 'string' || !name.startsWith(`${databasePrefix}/`)) {
      throw new HttpError(
        400,
        `Document name "${String(name)}" is not in database ${databasePrefix}.`,
      );
    }
    const segments = name.slice(databasePrefix.length + 1).split('/');
    if (
      segments.length % 2 !== 0 ||
      segments.some((s) => s === '' || s === '.' || s === '..' || s.length > 1500)
    ) {
      throw new HttpError(400, `Invalid document name "${name}".`);
    }
    return segments;
  }

  async function callerUid(req: IncomingMessage): Promise<string | undefined> {
    const header = req.headers.authorization;
    if (header === undefined) return undefined;
    const m = /^Bearer\s+(\S+)$/i.exec(header);
    if (!m) throw new HttpError(401, 'Request had invalid authentication credentials.');
    const check = await verifier.verify(m[1] as string);
    if (!check.ok) throw new HttpError(check.status, check.message);
    return check.uid;
  }

  function requireAccess(uid: string | undefined, docPath: string[]): void {
    // No token means an unauthenticated caller, whom the rules deny like anyone else.
    if (!mayAccess(uid, docPath)) throw new HttpError(403, DENIED);
  }

  function parseWrite(raw: unknown, index: number): Write {
    const where = `writes[${index}]`;
    if (!isObject(raw)) throw new HttpError(400, `${where} must be an object.`);
    if (raw.updateTransforms !== undefined || raw.transform !== undefined) {
      throw new HttpError(400, `${where}: field transforms are not supported by the local server.`);
    }
    if (raw.verify !== undefined) {
      throw new HttpError(400, `${where}: verify writes are not supported by the local server.`);
    }
    let exists: boolean | undefined;
    if (raw.currentDocument !== undefined) {
      const cd = raw.currentDocument;
      if (!isObject(cd) || typeof cd.exists !== 'boolean' || Object.keys(cd).length !== 1) {
        throw new HttpError(400, `${where}: only the "exists" precondition is supported.`);
      }
      exists = cd.exists;
    }
    if (raw.delete !== undefined) {
      if (raw.update !== undefined)
        throw new HttpError(400, `${where} has both update and delete.`);
      const docPath = documentPath(raw.delete);
      return { docPath, name: raw.delete as string, kind: 'delete', fields: {}, mask: [], exists };
    }
    if (!isObject(raw.update)) throw new HttpError(400, `${where} has neither update nor delete.`);
    const docPath = documentPath(raw.update.name);
    const fields = parseFields(raw.update.fields, '');
    if (raw.updateMask === undefined) {
      return { docPath, name: raw.update.name as string, kind: 'set', fields, mask: [], exists };
    }
    const paths = isObject(raw.updateMask) ? (raw.updateMask.fieldPaths ?? []) : undefined;
    if (!Array.isArray(paths) || paths.some((p) => typeof p !== 'string')) {
      throw new HttpError(400, `${where}: updateMask.fieldPaths must be a list of strings.`);
    }
    const mask = (paths as string[]).map(parseFieldPath);
    return { docPath, name: raw.update.name as string, kind: 'patch', fields, mask, exists };
  }

  async function commit(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = await readJson(req, MAX_BODY);
    const uid = await callerUid(req);
    if (!isObject(body) || (body.writes !== undefined && !Array.isArray(body.writes))) {
      throw new HttpError(400, 'The commit body must be an object with a "writes" list.');
    }
    if (body.transaction !== undefined) {
      throw new HttpError(400, 'Transactions are not supported by the local server.');
    }
    let writes: Write[];
    try {
      writes = ((body.writes ?? []) as unknown[]).map(parseWrite);
    } catch (e) {
      if (e instanceof InvalidArgument) throw new HttpError(400, e.message);
      throw e;
    }
    for (const w of writes) requireAccess(uid, w.docPath);

    const result = await serially(async () => {
      const time = store.nextTime();
      // Work on copies: the commit lands whole or not at all.
      const changes = new Map<string, StoredDocument | null>();
      const current = (name: string): StoredDocument | undefined => {
        const changed = changes.get(name);
        return changed === null ? undefined : (changed ?? store.get(name));
      };
      for (const w of writes) {
        const before = current(w.name);
        if (w.exists === true && !before) {
          throw new HttpError(404, `No document to update: ${w.name}`);
        }
        if (w.exists === false && before) {
          throw new HttpError(409, `Document already exists: ${w.name}`, 'ALREADY_EXISTS');
        }
        if (w.kind === 'delete') {
          changes.set(w.name, null);
          continue;
        }
        let fields: Fields;
        if (w.kind === 'set') {
          fields = structuredClone(w.fields);
        } else {
          fields = structuredClone(before?.fields ?? {});
          for (const segments of w.mask) {
            const value = getAtPath(w.fields, segments);
            setAtPath(fields, segments, value === undefined ? undefined : structuredClone(value));
          }
        }
        const problem = checkUserDocument(fields);
        if (problem) {
          options.trace?.(`firestore: write to ${w.name} refused: ${problem}`);
          throw new HttpError(403, DENIED);
        }
        changes.set(w.name, { fields, createTime: before?.createTime ?? time, updateTime: time });
      }
      await store.apply(changes);
      return { writeResults: writes.map(() => ({ updateTime: time })), commitTime: time };
    });
    sendJson(res, 200, result);
  }

  function documentJson(name: string, doc: StoredDocument): Record<string, unknown> {
    return { name, fields: doc.fields, createTime: doc.createTime, updateTime: doc.updateTime };
  }

  async function batchGet(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = await readJson(req, MAX_BODY);
    const uid = await callerUid(req);
    if (!isObject(body) || !Array.isArray(body.documents)) {
      throw new HttpError(400, 'The batchGet body must be an object with a "documents" list.');
    }
    if (body.transaction !== undefined || body.newTransaction !== undefined) {
      throw new HttpError(400, 'Transactions are not supported by the local server.');
    }
    const names = body.documents as unknown[];
    for (const name of names) requireAccess(uid, documentPath(name));
    const readTime = store.nextTime();
    const answer = (names as string[]).map((name) => {
      const doc = store.get(name);
      return doc ? { found: documentJson(name, doc), readTime } : { missing: name, readTime };
    });
    sendJson(res, 200, answer);
  }

  async function getDocument(
    req: IncomingMessage,
    res: ServerResponse,
    rawPath: string,
  ): Promise<void> {
    const uid = await callerUid(req);
    const name = `${databasePrefix}/${rawPath.split('/').map(decodeSegment).join('/')}`;
    const docPath = documentPath(name);
    requireAccess(uid, docPath);
    const doc = store.get(name);
    if (!doc) throw new HttpError(404, `Document "${name}" not found.`);
    sendJson(res, 200, documentJson(name, doc));
  }

  async function firestore(
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
  ): Promise<void> {
    const m =
      /^\/v1\/projects\/([^/]+)\/databases\/([^/:]+)\/documents(?::([A-Za-z]+)|\/(.+))?$/.exec(
        pathname,
      );
    if (!m) throw new HttpError(404, `Unknown Firestore path ${pathname}.`);
    const [, project, database, method, docPath] = m;
    if (
      decodeSegment(project as string) !== PROJECT_ID ||
      decodeSegment(database as string) !== DATABASE
    ) {
      throw new HttpError(
        404,
        `The database ${decodeSegment(project as string)}/${decodeSegment(database as string)} does not exist.`,
      );
    }
    if (method !== undefined) {
      if (req.method !== 'POST') throw new HttpError(405, `Use POST for :${method}.`);
      if (method === 'commit') return commit(req, res);
      if (method === 'batchGet') return batchGet(req, res);
      throw new HttpError(501, `The method ${method} is not supported by the local server.`);
    }
    if (docPath !== undefined && req.method === 'GET') return getDocument(req, res, docPath);
    throw new HttpError(
      501,
      `${req.method ?? ''} on documents is not supported by the local server.`,
    );
  }

  async function admin(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    const given = req.headers['x-admin-token'];
    if (typeof given !== 'string' || !sameSecret(given, options.adminToken)) {
      throw new HttpError(403, 'A valid x-admin-token header is required.');
    }
    const one = /^\/__admin\/documents\/([^/]+)\/([^/]+)$/.exec(pathname);
    if (one && req.method === 'GET') {
      const name = `${databasePrefix}/${decodeSegment(one[1] as string)}/${decodeSegment(one[2] as string)}`;
      documentPath(name);
      const doc = store.get(name);
      if (!doc) throw new HttpError(404, `Document "${name}" not found.`);
      sendJson(res, 200, { ...documentJson(name, doc), data: fieldsToPlain(doc.fields) });
      return;
    }
    if (pathname === '/__admin/documents' && req.method === 'DELETE') {
      await serially(() => store.clear());
      sendJson(res, 200, {});
      return;
    }
    throw new HttpError(404, `Unknown admin route ${req.method ?? ''} ${pathname}.`);
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    setCorsHeaders(req, res);
    if (req.method === 'OPTIONS') {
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
    if (pathname.startsWith('/v1/')) return firestore(req, res, pathname);
    if (pathname.startsWith('/v0/')) {
      return handleStorage(req, res, pathname.slice(4), query, {
        mediaDir: options.mediaDir,
        bucket: STORAGE_BUCKET,
      });
    }
    if (pathname.startsWith('/__admin/')) return admin(req, res, pathname);
    if (pathname === '/' && req.method === 'GET') {
      sendJson(res, 200, { service: 'velminta local Firestore and Storage', project: PROJECT_ID });
      return;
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

  const server: Server = createServer((req, res) => void handle(req, res));
  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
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

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new HttpError(400, `Invalid percent-encoding in "${segment}".`);
  }
}
