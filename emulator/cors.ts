// Cross-origin access: the app is served from another loopback port, so its pages need CORS
// answers; any other page open in the developer's browser gets none and is refused.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError } from './http.ts';

const ALLOWED_HEADERS = [
  'authorization',
  'content-type',
  'range',
  'x-goog-api-client',
  'x-goog-request-params',
  'google-cloud-resource-prefix',
  'x-goog-authuser',
  'x-goog-iam-authorization-token',
  'x-firebase-gmpid',
  'x-firebase-appcheck',
  'x-firebase-storage-version',
  'x-firebase-client',
  'x-goog-upload-protocol',
  'x-goog-upload-command',
  'x-goog-upload-offset',
  'x-goog-upload-header-content-length',
  'x-goog-upload-header-content-type',
  'x-admin-token',
].join(', ');

const EXPOSED_HEADERS = 'Content-Length, Content-Range, Content-Type, Accept-Ranges, ETag';

/**
 * Sets the CORS headers for a request from one of `origins`, or throws for a page of any other
 * origin. Requests without an `Origin` (tools, tests, a `<video>` element) are no CORS matter
 * and pass unchanged.
 */
export function applyCors(
  req: IncomingMessage,
  res: ServerResponse,
  origins: ReadonlySet<string>,
): void {
  res.setHeader('Vary', 'Origin');
  const origin = req.headers.origin;
  if (origin === undefined) return;
  if (!origins.has(origin)) {
    throw new HttpError(403, `The origin ${origin} may not use the local back end.`);
  }
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Expose-Headers', EXPOSED_HEADERS);
  if (req.method === 'OPTIONS') {
    res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
    res.setHeader('Access-Control-Max-Age', '3600');
    if (req.headers['access-control-request-private-network'] === 'true') {
      res.setHeader('Access-Control-Allow-Private-Network', 'true');
    }
  }
}
