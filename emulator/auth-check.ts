// Verifies Firebase ID tokens. The Auth emulator's tokens are unsigned, so what can be checked
// is their shape and claims (they must be the emulator's, for this project, current) and, by
// asking the emulator, that they name one of its accounts.

type TokenCheck = { ok: true; uid: string } | { ok: false; status: 401 | 503; message: string };

interface CacheEntry {
  uid: string;
  until: number;
}

const MAX_CACHE_ENTRIES = 1000;
/** ID tokens live one hour, at the emulator as at Firebase. */
const MAX_LIFETIME_S = 3600;
/** Leeway for clocks and rounding between the emulator and this server. */
const SKEW_S = 300;

interface Claims {
  aud?: unknown;
  iss?: unknown;
  sub?: unknown;
  user_id?: unknown;
  exp?: unknown;
  iat?: unknown;
  auth_time?: unknown;
}

function jsonPart(part: string): unknown {
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
}

function isObject(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

const isTime = (x: unknown): x is number => typeof x === 'number' && Number.isInteger(x) && x > 0;

/** The token's claims when it has the emulator's form and fits this project now; else why not. */
function checkToken(
  idToken: string,
  projectId: string,
  nowS: number,
): { claims: Claims & { sub: string; exp: number } } | { problem: string } {
  const parts = idToken.split('.');
  if (parts.length !== 3) return { problem: 'not a JWT' };
  const [headerPart, payloadPart, signature] = parts as [string, string, string];
  const header = jsonPart(headerPart);
  // The emulator signs with "none" and nothing else; any other header is someone else's token.
  if (
    !isObject(header) ||
    header.alg !== 'none' ||
    header.typ !== 'JWT' ||
    Object.keys(header).length !== 2 ||
    signature !== ''
  ) {
    return { problem: 'not a token of the Auth emulator' };
  }
  const claims = jsonPart(payloadPart);
  if (!isObject(claims)) return { problem: 'unreadable claims' };
  const c = claims as Claims;
  if (c.aud !== projectId) return { problem: 'audience of another project' };
  if (c.iss !== `https://securetoken.google.com/${projectId}`) {
    return { problem: 'issuer of another project' };
  }
  if (typeof c.sub !== 'string' || c.sub === '' || c.sub.length > 128 || c.user_id !== c.sub) {
    return { problem: 'no account id' };
  }
  if (!isTime(c.exp) || c.exp <= nowS) return { problem: 'expired' };
  if (!isTime(c.iat) || c.iat > nowS + SKEW_S || c.exp - c.iat > MAX_LIFETIME_S) {
    return { problem: 'issue time out of range' };
  }
  if (!isTime(c.auth_time) || c.auth_time > c.iat + SKEW_S) {
    return { problem: 'sign-in time out of range' };
  }
  return { claims: c as Claims & { sub: string; exp: number } };
}

export class TokenVerifier {
  private cache = new Map<string, CacheEntry>();
  private readonly authOrigin: string;
  private readonly projectId: string;
  private readonly cacheMs: number;

  constructor(authOrigin: string, projectId: string, cacheMs = 30_000) {
    this.authOrigin = authOrigin;
    this.projectId = projectId;
    this.cacheMs = cacheMs;
  }

  async verify(idToken: string): Promise<TokenCheck> {
    const now = Date.now();
    const checked = checkToken(idToken, this.projectId, Math.floor(now / 1000));
    if ('problem' in checked) {
      this.cache.delete(idToken);
      return { ok: false, status: 401, message: `Invalid ID token (${checked.problem}).` };
    }
    const { claims } = checked;
    const cached = this.cache.get(idToken);
    if (cached && cached.until > now) return { ok: true, uid: cached.uid };
    this.cache.delete(idToken);

    let response: Response;
    try {
      response = await fetch(
        `${this.authOrigin}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=any`,
        {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ idToken }),
          signal: AbortSignal.timeout(5000),
        },
      );
    } catch (e) {
      return {
        ok: false,
        status: 503,
        message: `The Auth emulator cannot be reached: ${(e as Error).message}`,
      };
    }
    const body = (await response.json().catch(() => null)) as {
      users?: { localId?: unknown }[];
      error?: { message?: unknown };
    } | null;
    let uid = body?.users?.[0]?.localId;
    const reason =
      typeof body?.error?.message === 'string' ? body.error.message : `HTTP ${response.status}`;
    // The emulator calls every token issued before its last import "expired", so each restart
    // would fail the app's next write. Firestore itself accepts any unexpired token of an
    // existing account (the emulator reports unknown accounts first), so do the same.
    if (reason === 'TOKEN_EXPIRED') uid = claims.sub;
    if (typeof uid === 'string' && uid !== '' && uid !== claims.sub) {
      return { ok: false, status: 401, message: 'Invalid ID token (another account).' };
    }
    if (typeof uid !== 'string' || uid === '') {
      return {
        ok: false,
        status: response.status >= 500 ? 503 : 401,
        message: `Invalid ID token (${reason}).`,
      };
    }

    if (this.cache.size >= MAX_CACHE_ENTRIES) {
      for (const [key, entry] of this.cache) if (entry.until <= now) this.cache.delete(key);
      if (this.cache.size >= MAX_CACHE_ENTRIES) this.cache.clear();
    }
    this.cache.set(idToken, { uid, until: Math.min(now + this.cacheMs, claims.exp * 1000) });
    return { ok: true, uid };
  }
}
