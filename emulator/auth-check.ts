// Verifies Firebase ID tokens by asking the Auth emulator, which knows its own accounts.

type TokenCheck = { ok: true; uid: string } | { ok: false; status: 401 | 503; message: string };

interface CacheEntry {
  uid: string;
  until: number;
}

const MAX_CACHE_ENTRIES = 1000;

interface Claims {
  exp?: unknown;
  user_id?: unknown;
}

function claimsOf(idToken: string): Claims {
  const payload = idToken.split('.')[1];
  if (!payload) return {};
  try {
    const claims: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    return typeof claims === 'object' && claims !== null ? (claims as Claims) : {};
  } catch {
    return {};
  }
}

export class TokenVerifier {
  private cache = new Map<string, CacheEntry>();
  private readonly authOrigin: string;
  private readonly cacheMs: number;

  constructor(authOrigin: string, cacheMs = 30_000) {
    this.authOrigin = authOrigin;
    this.cacheMs = cacheMs;
  }

  async verify(idToken: string): Promise<TokenCheck> {
    const now = Date.now();
    const cached = this.cache.get(idToken);
    if (cached && cached.until > now) return { ok: true, uid: cached.uid };
    this.cache.delete(idToken);

    // The emulator does not look at expiry; a real back end would refuse such a token.
    const claims = claimsOf(idToken);
    const expiry = typeof claims.exp === 'number' ? claims.exp * 1000 : undefined;
    if (expiry !== undefined && expiry <= now) {
      return { ok: false, status: 401, message: 'The ID token has expired.' };
    }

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
    if (reason === 'TOKEN_EXPIRED' && expiry !== undefined && typeof claims.user_id === 'string') {
      uid = claims.user_id;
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
    this.cache.set(idToken, { uid, until: Math.min(now + this.cacheMs, expiry ?? Infinity) });
    return { ok: true, uid };
  }
}
