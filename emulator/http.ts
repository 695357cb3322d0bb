// Small HTTP helpers shared by the Firestore, Storage and admin routes.

import type { IncomingMessage, ServerResponse } from 'node:http';

/** Google API status names by HTTP code, as the SDKs expect them in error bodies. */
const STATUS_NAMES: Record<number, string> = {
  400: 'INVALID_ARGUMENT',
  401: 'UNAUTHENTICATED',
  403: 'PERMISSION_DENIED',
  404: 'NOT_FOUND',
  405: 'INVALID_ARGUMENT',
  409: 'ABORTED',
  413: 'INVALID_ARGUMENT',
  416: 'OUT_OF_RANGE',
  500: 'INTERNAL',
  501: 'UNIMPLEMENTED',
  503: 'UNAVAILABLE',
};

/** An error that is answered with Google's JSON error shape. */
export class HttpError extends Error {
  readonly code: number;
  readonly status: string;
  constructor(code: number, message: string, status?: string) {
    super(message);
    this.code = code;
    this.status = status ?? STATUS_NAMES[code] ?? 'UNKNOWN';
  }
}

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

/** The app is served from another loopback port, so every answer carries CORS headers. */
export function setCorsHeaders(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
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

export function sendJson(res: ServerResponse, code: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(code, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function sendError(res: ServerResponse, error: HttpError): void {
  sendJson(res, error.code, {
    error: { code: error.code, message: error.message, status: error.status },
  });
}

/**
 * Reads a request body up to `limit` bytes. A larger body is read to its end (so the client
 * still gets the answer) but not kept, and refused.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
      else if (size > limit * 64) req.destroy();
    });
    req.on('end', () => {
      if (size > limit)
        reject(new HttpError(413, `Request payload size exceeds the limit: ${limit} bytes.`));
      else resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
    req.on('close', () => {
      if (!req.complete) reject(new HttpError(400, 'The request body was cut off.'));
    });
  });
}

export async function readJson(req: IncomingMessage, limit: number): Promise<unknown> {
  const body = await readBody(req, limit);
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    throw new HttpError(400, 'Invalid JSON payload received.');
  }
}
