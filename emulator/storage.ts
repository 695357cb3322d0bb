// The Firebase Storage download protocol (v0) over a folder of media files. Readable by
// anyone, writable by nobody, like storage.rules.

import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import { HttpError, sendJson, type Route, type RouteRequest } from './http.ts';

/** Top-level folders of the bucket that may be read; everything else is denied. */
const READABLE_FOLDERS = ['videos', 'thumbnails'] as const;

const CONTENT_TYPES: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.json': 'application/json',
};

/** Google Storage's own error shape (it has no "status" name). */
function storageError(res: ServerResponse, code: number, message: string): void {
  sendJson(res, code, { error: { code, message } });
}

/**
 * Checks an object name from a URL and returns its file under `mediaDir`, or throws. Names are
 * relative, `/`-separated, without empty, `.` or `..` segments, NUL or backslashes.
 */
async function resolveMediaFile(mediaDir: string, objectName: string): Promise<string> {
  const segments = objectName.split('/');
  const bad =
    objectName === '' ||
    objectName.includes('\0') ||
    objectName.includes('\\') ||
    segments.some((s) => s === '' || s === '.' || s === '..');
  if (bad) throw new HttpError(400, `Invalid object name "${objectName}".`);
  if (
    !(READABLE_FOLDERS as readonly string[]).includes(segments[0] as string) ||
    segments.length < 2
  ) {
    throw new HttpError(403, 'Permission denied.');
  }
  const root = await realpath(mediaDir).catch(() => path.resolve(mediaDir));
  const candidate = path.resolve(root, ...segments);
  let real: string;
  try {
    real = await realpath(candidate);
  } catch {
    throw new HttpError(404, 'Not Found.');
  }
  // A symbolic link inside the media folder must not lead out of it.
  if (!real.startsWith(root + path.sep)) throw new HttpError(404, 'Not Found.');
  return real;
}

interface ObjectInfo {
  file: string;
  size: number;
  mtimeMs: number;
  birthtime: Date;
  mtime: Date;
}

const md5Cache = new Map<string, string>();

async function md5Base64(info: ObjectInfo): Promise<string> {
  const key = `${info.file}:${info.size}:${info.mtimeMs}`;
  const known = md5Cache.get(key);
  if (known) return known;
  const hash = createHash('md5');
  for await (const chunk of createReadStream(info.file)) hash.update(chunk as Buffer);
  const digest = hash.digest('base64');
  md5Cache.set(key, digest);
  return digest;
}

/**
 * Stable for a file's content version, so a cached download URL keeps working until the file
 * changes. Reads are public, so the token is no secret.
 */
function downloadToken(objectName: string, info: ObjectInfo): string {
  const h = createHash('sha256')
    .update(`${objectName}\0${info.size}\0${info.mtimeMs}`)
    .digest('hex');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20, 32)}`;
}

function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

async function metadata(
  bucket: string,
  objectName: string,
  info: ObjectInfo,
): Promise<Record<string, unknown>> {
  const generation = String(Math.trunc(info.mtimeMs * 1000));
  return {
    name: objectName,
    bucket,
    generation,
    metageneration: '1',
    contentType: contentTypeOf(info.file),
    timeCreated: info.birthtime.toISOString(),
    updated: info.mtime.toISOString(),
    storageClass: 'STANDARD',
    size: String(info.size),
    md5Hash: await md5Base64(info),
    contentEncoding: 'identity',
    contentDisposition: `inline; filename*=utf-8''${encodeURIComponent(path.posix.basename(objectName))}`,
    etag: generation,
    downloadTokens: downloadToken(objectName, info),
  };
}

/** Parses a single `bytes=` range; undefined means "send everything". */
function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'invalid' | undefined {
  if (!header) return undefined;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m) return undefined; // several ranges or another unit: answer with the whole file
  const [, from, to] = m as unknown as [string, string, string];
  if (from === '' && to === '') return 'invalid';
  let start: number;
  let end: number;
  if (from === '') {
    const suffix = Number(to);
    if (suffix === 0) return 'invalid';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(from);
    end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  }
  if (start >= size || start > end) return 'invalid';
  return { start, end };
}

/** What a refused upload may still send after the answer before its connection is cut. */
const DISCARD_LIMIT = 64 * 1024;

/**
 * Uploads, metadata changes and deletes are refused by the rules, so they are answered at once,
 * without reading the body; a short rest is drained unkept so the client still reads the answer,
 * and a longer one ends the connection.
 */
async function refuseWrite({ req, res }: RouteRequest): Promise<void> {
  res.setHeader('Connection', 'close');
  storageError(res, 403, 'Permission denied. Writes to this bucket are not allowed.');
  let discarded = 0;
  req.on('data', (chunk: Buffer) => {
    discarded += chunk.length;
    if (discarded > DISCARD_LIMIT) req.destroy();
  });
}

async function notFound({ res }: RouteRequest): Promise<void> {
  storageError(res, 404, 'Not Found.');
}

/** Serves `/v0/b/{bucket}/o/{name}`: the metadata, or with `alt=media` the bytes. */
async function readObject(
  { req, res, params, query }: RouteRequest,
  options: { mediaDir: string; bucket: string },
): Promise<void> {
  const method = req.method ?? 'GET';
  let bucket: string;
  let objectName: string | undefined;
  try {
    bucket = decodeURIComponent(params[0] as string);
    objectName = params[1] === undefined ? undefined : decodeURIComponent(params[1]);
  } catch {
    storageError(res, 400, 'Invalid percent-encoding in the object path.');
    return;
  }
  if (bucket !== options.bucket) {
    storageError(res, 404, `The bucket "${bucket}" does not exist.`);
    return;
  }
  if (objectName === undefined) {
    storageError(res, 501, 'Listing objects is not supported by the local server.');
    return;
  }

  let file: string;
  let info: ObjectInfo;
  try {
    file = await resolveMediaFile(options.mediaDir, objectName);
    const st = await stat(file);
    if (!st.isFile()) throw new HttpError(404, 'Not Found.');
    info = { file, size: st.size, mtimeMs: st.mtimeMs, birthtime: st.birthtime, mtime: st.mtime };
  } catch (e) {
    if (e instanceof HttpError) {
      storageError(res, e.code, e.message);
      return;
    }
    throw e;
  }

  if (query.get('alt') !== 'media') {
    const body = await metadata(bucket, objectName, info);
    if (method === 'HEAD') {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end();
    } else {
      sendJson(res, 200, body);
    }
    return;
  }

  const headers: Record<string, string | number> = {
    'Content-Type': contentTypeOf(file),
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'private, max-age=0',
    ETag: `"${Math.trunc(info.mtimeMs * 1000)}"`,
    'Last-Modified': info.mtime.toUTCString(),
  };
  const range = parseRange(req.headers.range, info.size);
  if (range === 'invalid') {
    res.writeHead(416, {
      ...headers,
      'Content-Range': `bytes */${info.size}`,
      'Content-Length': 0,
    });
    res.end();
    return;
  }
  const start = range?.start ?? 0;
  const end = range?.end ?? info.size - 1;
  const length = info.size === 0 ? 0 : end - start + 1;
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${info.size}`;
  headers['Content-Length'] = length;
  res.writeHead(range ? 206 : 200, headers);
  if (method === 'HEAD' || length === 0) {
    res.end();
    return;
  }
  const stream = createReadStream(file, { start, end });
  stream.on('error', () => res.destroy());
  res.on('close', () => stream.destroy());
  stream.pipe(res);
}

export function storageRoutes(options: { mediaDir: string; bucket: string }): Route[] {
  return [
    { methods: ['POST', 'PUT', 'PATCH', 'DELETE'], path: /^\/v0\//, handle: refuseWrite },
    {
      methods: ['GET', 'HEAD'],
      path: /^\/v0\/b\/([^/]+)\/o(?:\/([^/]+))?\/?$/,
      handle: (request) => readObject(request, options),
    },
    { methods: ['GET', 'HEAD'], path: /^\/v0\//, handle: notFound },
  ];
}
