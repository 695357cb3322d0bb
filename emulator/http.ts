// HTTP helpers and the route shape shared by the Firestore, Storage and admin routes.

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

/** One entry of the server's route table: the methods and path it answers. */
export interface Route {
  methods: readonly string[];
  /** Matched against the raw path; its groups are handed to `handle`. */
  path: RegExp;
  handle(request: RouteRequest): Promise<void>;
}

export interface RouteRequest {
  req: IncomingMessage;
  res: ServerResponse;
  /** The groups of the route's path, still percent-encoded. */
  params: string[];
  query: URLSearchParams;
}

export function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new HttpError(400, `Invalid percent-encoding in "${segment}".`);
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
