// Time limits of the local back end's HTTP servers: a client that sends its request slowly (a
// drip of header or body bytes) loses its socket after about 30 s instead of holding it.

import type { ServerOptions } from 'node:http';

export interface RequestLimits {
  /** The whole request, headers and body, must arrive within this. */
  readonly requestTimeoutMs: number;
  /** The headers must arrive within this. */
  readonly headersTimeoutMs: number;
  /** How often Node checks the two limits above. */
  readonly checkIntervalMs: number;
}

export const REQUEST_LIMITS: RequestLimits = {
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 30_000,
  checkIntervalMs: 2_000,
};

export function serverTimeouts(limits: RequestLimits = REQUEST_LIMITS): ServerOptions {
  return {
    requestTimeout: limits.requestTimeoutMs,
    headersTimeout: limits.headersTimeoutMs,
    connectionsCheckingInterval: limits.checkIntervalMs,
  };
}
