// The administrator routes that tests read stored documents back with and clear them, each only
// with the admin token.

import { createHash, timingSafeEqual } from 'node:crypto';
import { DATABASE_PREFIX, documentJson, documentPath } from './documents.ts';
import { fieldsToPlain } from './firestore-values.ts';
import { decodeSegment, HttpError, sendJson, type Route } from './http.ts';
import type { DocumentStore } from './store.ts';

/**
 * Only the clearing route goes through `serially`; the reading routes use the store directly.
 */
interface AdminContext {
  store: DocumentStore;
  serially<T>(work: () => Promise<T>): Promise<T>;
  adminToken: string;
}

function sameSecret(given: string, expected: string): boolean {
  // Hashing first gives equal lengths, so the comparison time says nothing about the token.
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  // timingSafeEqual throws on buffers of unequal length; two SHA-256 digests are both 32 bytes, so
  // a token of the wrong length gives false instead of an exception.
  return timingSafeEqual(a, b);
}

export function adminRoutes({ store, serially, adminToken }: AdminContext): Route[] {
  // Checks the token before the wrapped handler runs. The wrapper is not async, so a refusal is
  // thrown by the call itself, not through a rejected promise.
  const withToken =
    (handle: Route['handle']): Route['handle'] =>
    (request) => {
      const given = request.req.headers['x-admin-token'];
      // A missing header is undefined and gets the same 403 as a wrong token.
      if (typeof given !== 'string' || !sameSecret(given, adminToken)) {
        throw new HttpError(403, 'A valid x-admin-token header is required.');
      }
      return handle(request);
    };

  const pathOf = (raw: string): string => raw.split('/').map(decodeSegment).join('/');

  const readDocument: Route['handle'] = async ({ res, params }) => {
    const name = `${DATABASE_PREFIX}/${pathOf(params[0] as string)}`;
    // The result is not used; the call is there to check the name before the store is asked.
    documentPath(name);
    const doc = store.get(name);
    if (!doc) throw new HttpError(404, `Document "${name}" not found.`);
    sendJson(res, 200, { ...documentJson(name, doc), data: fieldsToPlain(doc.fields) });
  };

  /** The documents of one collection, by id, in plain JSON. */
  const listCollection: Route['handle'] = async ({ res, params }) => {
    const prefix = `${DATABASE_PREFIX}/${pathOf(params[0] as string)}/`;
    // The check takes a document name, so a made-up id completes the collection's prefix.
    documentPath(`${prefix}id`);
    const found: Record<string, unknown> = {};
    for (const name of store.names().sort()) {
      const id = name.slice(prefix.length);
      // The prefix ends in a slash, so `users` does not match `users_data`. An id with a slash
      // lies in a subcollection: listing `users_data` keeps `u1` and skips `u1/history/x`. With no
      // match the answer is an empty object, not a 404.
      if (name.startsWith(prefix) && !id.includes('/')) {
        found[id] = fieldsToPlain(store.get(name)!.fields);
      }
    }
    sendJson(res, 200, found);
  };

  /** Every write applied since start, with the path below the database, oldest first. */
  const listWrites: Route['handle'] = async ({ res }) => {
    // The extra 1 drops the slash after the prefix, leaving names such as `users_data/u1`. The
    // entries are copied, so the store's own list keeps its full names.
    sendJson(
      res,
      200,
      store.writes.map((w) => ({ ...w, name: w.name.slice(DATABASE_PREFIX.length + 1) })),
    );
  };

  const clear: Route['handle'] = async ({ res }) => {
    await serially(() => store.clear());
    sendJson(res, 200, {});
  };

  const unknown: Route['handle'] = async ({ req }) => {
    throw new HttpError(404, `Unknown admin route ${req.method ?? ''} ${req.url ?? ''}.`);
  };

  // Documents need an even number of path segments (`users_data/u1`), collections an odd one
  // (`users_data/u1/history`). The last pattern also matches the paths above it, so it must stay
  // last wherever the first match wins.
  return [
    {
      methods: ['GET'],
      path: /^\/__admin\/documents\/((?:[^/]+\/[^/]+\/)*[^/]+\/[^/]+)$/,
      handle: withToken(readDocument),
    },
    {
      methods: ['GET'],
      path: /^\/__admin\/collections\/((?:[^/]+\/[^/]+\/)*[^/]+)$/,
      handle: withToken(listCollection),
    },
    { methods: ['GET'], path: /^\/__admin\/writes$/, handle: withToken(listWrites) },
    { methods: ['DELETE'], path: /^\/__admin\/documents$/, handle: withToken(clear) },
    { methods: ['*'], path: /^\/__admin\//, handle: withToken(unknown) },
  ];
}
