// The headers of every response of the site, one list for both hosts: the static server of
// `npm start` applies it as Firebase Hosting applies firebase.json's `headers` (every rule whose
// pattern matches the request's path, in order, a later one overriding a header of an earlier
// one), and a test holds firebase.json to it.
import { HASHED_FILE_PATTERN } from './hashed-files.ts';

export interface HeaderRule {
  /** An RE2 pattern (also a JavaScript one) matched against the request's path. */
  readonly regex: string;
  readonly headers: ReadonlyArray<{ readonly key: string; readonly value: string }>;
}

/**
 * The policy a header must carry because a meta tag cannot: no page may frame the app (a framed
 * Delete Account could be tapped through a decoy). The page's own meta tag carries the rest,
 * which depends on the build's back-end settings; the browser enforces both.
 */
export const HEADER_POLICY = "frame-ancestors 'none'; object-src 'none'; base-uri 'self'";

/**
 * The camera for the mirror coach and the wake lock for a workout, on the app's own origin;
 * every other powerful feature is off, for the page and anything it could embed.
 */
export const PERMISSIONS_POLICY = [
  'camera=(self)',
  'screen-wake-lock=(self)',
  'accelerometer=()',
  'browsing-topics=()',
  'display-capture=()',
  'geolocation=()',
  'gyroscope=()',
  'hid=()',
  'magnetometer=()',
  'microphone=()',
  'midi=()',
  'payment=()',
  'publickey-credentials-get=()',
  'serial=()',
  'usb=()',
  'xr-spatial-tracking=()',
].join(', ');

export const IMMUTABLE = 'public, max-age=31536000, immutable';

export const siteHeaders: readonly HeaderRule[] = [
  {
    regex: '^/.*$',
    headers: [
      { key: 'Content-Security-Policy', value: HEADER_POLICY },
      { key: 'X-Frame-Options', value: 'DENY' },
      { key: 'X-Content-Type-Options', value: 'nosniff' },
      { key: 'Referrer-Policy', value: 'strict-origin-when-cross-origin' },
      { key: 'Permissions-Policy', value: PERMISSIONS_POLICY },
      // The page, the worker, the manifest and the files copied from public/ are checked at
      // every use: a new version reaches the user at the next start.
      { key: 'Cache-Control', value: 'no-cache' },
    ],
  },
  {
    // A file named by its content never changes.
    regex: `^/${HASHED_FILE_PATTERN.slice(1)}`,
    headers: [{ key: 'Cache-Control', value: IMMUTABLE }],
  },
];

/** The headers `rules` give the path, as Firebase Hosting applies them (names in lower case). */
export function headersFor(
  urlPath: string,
  rules: readonly HeaderRule[] = siteHeaders,
): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const rule of rules) {
    if (!new RegExp(rule.regex).test(urlPath)) continue;
    for (const { key, value } of rule.headers) headers[key.toLowerCase()] = value;
  }
  return headers;
}
