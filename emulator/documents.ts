// Firestore documents: the REST subset of firebase/firestore/lite (commit, batchGet) and a
// document GET, each checked against the token of the caller and the access policy.

import type { IncomingMessage } from 'node:http';
import type { TokenVerifier } from './auth-check.ts';
import { PROJECT_ID } from './config.ts';
import {
  getAtPath,
  InvalidArgument,
  parseFieldPath,
  parseFields,
  setAtPath,
  type Fields,
} from './firestore-values.ts';
import { decodeSegment, HttpError, readJson, sendJson, type Route } from './http.ts';
import { checkDocument, checkMask, mayAccess, mayList } from './policy.ts';
import type { DocumentStore, StoredDocument } from './store.ts';

/**
 * The parentheses are part of the name. Requests are compared with it after decoding, so an
 * escaped form matches as well.
 */
const DATABASE = '(default)';
/**
 * Has no trailing slash. Code that matches names adds one, so that a match ends at a segment
 * boundary.
 */
export const DATABASE_PREFIX = `projects/${PROJECT_ID}/databases/${DATABASE}/documents`;
const MAX_BODY = 1024 * 1024;
/**
 * Sent both for denied access and for refused content, so the answer does not tell the caller
 * which it was.
 */
const DENIED = 'Missing or insufficient permissions.';

export interface DocumentsContext {
  /**
   * A commit reads, checks and applies inside one such turn; without it, two commits could both
   * pass a check on the same old state.
   */
  store: DocumentStore;
  /** Runs changes of the store one at a time, so each sees the result of the one before. */
  serially<T>(work: () => Promise<T>): Promise<T>;
  verifier: TokenVerifier;
  /** Where refused writes are explained. */
  trace: ((line: string) => void) | undefined;
}

/**
 * A parsed write. `mask` is filled only for a patch, where it lists the paths to change and
 * `fields` holds their new values. `exists` left undefined means no precondition.
 */
type Write = {
  docPath: string[];
  name: string;
  kind: 'set' | 'patch' | 'delete';
  fields: Fields;
  mask: string[][];
  exists: boolean | undefined;
};

/**
 * Null and arrays also have the type "object", so both are ruled out by hand.
 */
function isObject(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

/** Splits a document name into its path below `.../documents/`, checking its form. */
export function documentPath(name: unknown): string[] {
  if (typeof name !== 'string' || !name.startsWith(`${DATABASE_PREFIX}/`)) {
    throw new HttpError(
      400,
      `Document name "${String(name)}" is not in database ${DATABASE_PREFIX}.`,
    );
  }
  // For example, a name ending in `/documents/users/u1` gives `['users', 'u1']`.
  const segments = name.slice(DATABASE_PREFIX.length + 1).split('/');
  // Collections and ids alternate, so a document has an even number of segments: `users/u1`
  // passes, `users/u1/notes` does not. The test for empty segments catches doubled and trailing
  // slashes.
  if (
    segments.length % 2 !== 0 ||
    segments.some((s) => s === '' || s === '.' || s === '..' || s.length > 1500)
  ) {
    throw new HttpError(400, `Invalid document name "${name}".`);
  }
  return segments;
}

export function documentJson(name: string, doc: StoredDocument): Record<string, unknown> {
  return { name, fields: doc.fields, createTime: doc.createTime, updateTime: doc.updateTime };
}

/**
 * Checks only the form of a write and never looks at the store. `index` serves the error messages
 * alone. What the local server cannot do is refused rather than dropped, so a client never takes a
 * half-done write for a complete one.
 */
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
    // Exactly one key is allowed, so a precondition that adds `updateTime` to `exists` is refused
    // instead of being half obeyed.
    if (!isObject(cd) || typeof cd.exists !== 'boolean' || Object.keys(cd).length !== 1) {
      throw new HttpError(400, `${where}: only the "exists" precondition is supported.`);
    }
    exists = cd.exists;
  }
  if (raw.delete !== undefined) {
    if (raw.update !== undefined) throw new HttpError(400, `${where} has both update and delete.`);
    const docPath = documentPath(raw.delete);
    return { docPath, name: raw.delete as string, kind: 'delete', fields: {}, mask: [], exists };
  }
  if (!isObject(raw.update)) throw new HttpError(400, `${where} has neither update nor delete.`);
  const docPath = documentPath(raw.update.name);
  const fields = parseFields(raw.update.fields, '');
  // The absence of a mask, not an empty one, means replacing the whole document. An `updateMask`
  // of `{}` gives a patch with no paths, which keeps the fields already there.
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

/**
 * The handlers share the context through this closure. Each one finds the caller first, then
 * checks the request and the access, and only then reads or changes documents; failures leave as
 * thrown errors.
 */
export function documentRoutes(context: DocumentsContext): Route[] {
  const { store, serially, verifier, trace } = context;

  // No header gives undefined, an unauthenticated caller left to the policy. A header that is
  // present but malformed, or whose token fails, ends the request here.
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

  // The reason goes to the trace only; the client gets the general message. The return type
  // `never` tells the compiler that nothing after a call runs.
  function refuse(name: string, problem: string): never {
    trace?.(`firestore: write to ${name} refused: ${problem}`);
    throw new HttpError(403, DENIED);
  }

  const commit: Route['handle'] = async ({ req, res }) => {
    const uid = await callerUid(req);
    const body = await readJson(req, MAX_BODY);
    // A missing `writes` counts as an empty list, and such a commit still succeeds with a commit
    // time.
    if (!isObject(body) || (body.writes !== undefined && !Array.isArray(body.writes))) {
      throw new HttpError(400, 'The commit body must be an object with a "writes" list.');
    }
    if (body.transaction !== undefined) {
      throw new HttpError(400, 'Transactions are not supported by the local server.');
    }
    // Every write is parsed before any is checked, so a malformed one gives a 400 even if an
    // earlier one would be denied.
    let writes: Write[];
    try {
      writes = ((body.writes ?? []) as unknown[]).map(parseWrite);
    } catch (e) {
      if (e instanceof InvalidArgument) throw new HttpError(400, e.message);
      throw e;
    }
    // These checks need no stored data, so they run before the commit takes its turn. One refused
    // write refuses the whole commit.
    for (const w of writes) {
      requireAccess(uid, w.docPath);
      const problem = checkMask(w.docPath, w.mask);
      if (problem) refuse(w.name, problem);
    }

    const result = await serially(async () => {
      // One time for the whole commit: all its writes and the answer carry it.
      const time = store.nextTime();
      // Work on copies: the commit lands whole or not at all.
      const changes = new Map<string, StoredDocument | null>();
      // Shows a document as the earlier writes of this commit leave it. Null marks one deleted
      // here, while undefined means untouched, so the store is asked. Deleting a document and then
      // setting it with `exists: false` in the same commit therefore works.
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
        // Deleting a document that is not there succeeds unless `exists: true` was asked for.
        if (w.kind === 'delete') {
          changes.set(w.name, null);
          continue;
        }
        let fields: Fields;
        if (w.kind === 'set') {
          fields = structuredClone(w.fields);
        } else {
          // The copy matters because the loop below changes `fields` in place: a later refusal
          // must not leave the stored document altered. A patch of a missing document starts empty
          // and so creates it.
          fields = structuredClone(before?.fields ?? {});
          for (const segments of w.mask) {
            // A path in the mask with no value in the write yields undefined, Firestore's way of
            // asking for the field's removal. With mask `a`, `b` and only `a` sent, `b` is the one
            // to go.
            const value = getAtPath(w.fields, segments);
            setAtPath(fields, segments, value === undefined ? undefined : structuredClone(value));
          }
        }
        // Checks the merged result rather than the fields sent, so a patch is judged together with
        // what it leaves in place.
        const problem = checkDocument(w.docPath, fields);
        if (problem) refuse(w.name, problem);
        // An overwrite keeps the creation time. After a delete in the same commit `before` is
        // undefined, so the document counts as new.
        changes.set(w.name, { fields, createTime: before?.createTime ?? time, updateTime: time });
      }
      // Logging and the answer wait for this, so a failed apply is neither logged nor reported as
      // a success.
      await store.apply(changes);
      store.logWrites(
        writes.map((w) => ({
          name: w.name,
          kind: w.kind,
          paths: w.mask.map((segments) => segments.join('.')),
          time,
        })),
      );
      // One result per write, deletes included, in the order of the request.
      return { writeResults: writes.map(() => ({ updateTime: time })), commitTime: time };
    });
    sendJson(res, 200, result);
  };

  const batchGet: Route['handle'] = async ({ req, res }) => {
    const uid = await callerUid(req);
    const body = await readJson(req, MAX_BODY);
    if (!isObject(body) || !Array.isArray(body.documents)) {
      throw new HttpError(400, 'The batchGet body must be an object with a "documents" list.');
    }
    if (body.transaction !== undefined || body.newTransaction !== undefined) {
      throw new HttpError(400, 'Transactions are not supported by the local server.');
    }
    const names = body.documents as unknown[];
    // All names are checked before any is read, so one denied name refuses the batch.
    // `documentPath` also throws on anything but a string, which the cast below relies on.
    for (const name of names) requireAccess(uid, documentPath(name));
    const readTime = store.nextTime();
    // Answers keep the order of the request, repeated names included. An absent document is an
    // entry of its own, not an error.
    const answer = (names as string[]).map((name) => {
      const doc = store.get(name);
      return doc ? { found: documentJson(name, doc), readTime } : { missing: name, readTime };
    });
    sendJson(res, 200, answer);
  };

  const getDocument: Route['handle'] = async ({ req, res, params }) => {
    const uid = await callerUid(req);
    const rawPath = params[2] as string;
    // The path is split before decoding, then joined into the name that is both checked for access
    // and looked up, so the two cannot differ.
    const name = `${DATABASE_PREFIX}/${rawPath.split('/').map(decodeSegment).join('/')}`;
    requireAccess(uid, documentPath(name));
    const doc = store.get(name);
    // Comes after the access check, so a denied caller cannot learn whether the document exists.
    if (!doc) throw new HttpError(404, `Document "${name}" not found.`);
    sendJson(res, 200, documentJson(name, doc));
  };

  // A query of one collection under a parent document, all of it in name order: what
  // `getDocs(collection(...))` sends. Filters, limits and the rest are refused, not ignored.
  const runQuery: Route['handle'] = async ({ req, res, params }) => {
    const uid = await callerUid(req);
    const parent = (params[2] as string).split('/').map(decodeSegment);
    const body = await readJson(req, MAX_BODY);
    const query = isObject(body) ? body.structuredQuery : undefined;
    const from = isObject(query) && Array.isArray(query.from) ? (query.from as unknown[]) : [];
    const only = from[0];
    const byName = (order: unknown): boolean =>
      isObject(order) &&
      isObject(order.field) &&
      order.field.fieldPath === '__name__' &&
      (order.direction === undefined || order.direction === 'ASCENDING');
    // Any key besides `from` and `orderBy`, such as `where` or `limit`, lands here: ignoring it
    // would return more documents than were asked for.
    if (
      !isObject(query) ||
      from.length !== 1 ||
      !isObject(only) ||
      typeof only.collectionId !== 'string' ||
      only.allDescendants === true ||
      Object.keys(query).some((key) => key !== 'from' && key !== 'orderBy') ||
      !(
        query.orderBy === undefined ||
        (Array.isArray(query.orderBy) && query.orderBy.every(byName))
      )
    ) {
      throw new HttpError(400, 'Only a whole collection in name order can be queried here.');
    }
    // The closing slash keeps a query of `notes` from matching names in `notes2`.
    const prefix = `${DATABASE_PREFIX}/${parent.join('/')}/${only.collectionId}/`;
    // Called only for its errors. The made-up id completes a document name, so parent `users/u1`
    // with collection `notes` gives four segments and passes.
    documentPath(`${prefix}entry`);
    if (!mayList(uid, parent, only.collectionId)) throw new HttpError(403, DENIED);
    const readTime = store.nextTime();
    // Names with a further slash belong to subcollections: under `users/u1/notes/`, `n1` stays and
    // `n1/parts/p1` is left out.
    const found = store
      .names()
      .filter((name) => name.startsWith(prefix) && !name.slice(prefix.length).includes('/'))
      .sort()
      .map((name) => ({ document: documentJson(name, store.get(name)!), readTime }));
    // An empty collection still answers with one entry, which carries only the read time.
    sendJson(res, 200, found.length > 0 ? found : [{ readTime }]);
  };

  const unsupported: Route['handle'] = async ({ params }) => {
    throw new HttpError(501, `The method ${params[2] ?? ''} is not supported by the local server.`);
  };

  /** Only this project's default database exists. */
  const inDatabase =
    (handle: Route['handle']): Route['handle'] =>
    async (request) => {
      // Decoded before comparing, as clients may escape the parentheses of the database name.
      const project = decodeSegment(request.params[0] as string);
      const database = decodeSegment(request.params[1] as string);
      if (project !== PROJECT_ID || database !== DATABASE) {
        throw new HttpError(404, `The database ${project}/${database} does not exist.`);
      }
      return handle(request);
    };

  // The two groups become `params[0]` and `params[1]`; a third group added by a route is
  // `params[2]`: a document path, a query's parent or a method name.
  const documents = '^/v1/projects/([^/]+)/databases/([^/:]+)/documents';
  // The pattern for unsupported methods also matches `:commit` and `:batchGet`, so it stands below
  // them.
  return [
    { methods: ['POST'], path: new RegExp(`${documents}:commit$`), handle: inDatabase(commit) },
    { methods: ['POST'], path: new RegExp(`${documents}:batchGet$`), handle: inDatabase(batchGet) },
    {
      methods: ['POST'],
      path: new RegExp(`${documents}/(.+):runQuery$`),
      handle: inDatabase(runQuery),
    },
    {
      methods: ['POST'],
      path: new RegExp(`${documents}:([A-Za-z]+)$`),
      handle: inDatabase(unsupported),
    },
    { methods: ['GET'], path: new RegExp(`${documents}/(.+)$`), handle: inDatabase(getDocument) },
  ];
}
