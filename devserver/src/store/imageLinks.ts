import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { absolute } from '../http';

/** How long a signed picture link stays good. */
export const IMAGE_LINK_TTL_MS = 60 * 60 * 1000;

// A new secret each process: links from an earlier run stop working, which is fine for links
// that last an hour anyway.
const secret = randomBytes(32);

function signature(path: string, expiresAtMs: number): string {
  return createHmac('sha256', secret).update(`${path}\n${expiresAtMs}`).digest('hex');
}

/** `/static/<path>?exp=…&sig=…`, good until `nowMs` plus the link lifetime. */
export function signedStaticPath(path: string, nowMs: number): string {
  const exp = nowMs + IMAGE_LINK_TTL_MS;
  return `/static/${path}?exp=${exp}&sig=${signature(path, exp)}`;
}

/** The stored picture at `staticPath` (`/static/…`) as an absolute signed link on `base`. */
export function signedImageUrl(base: string, staticPath: string, nowMs: number): string {
  return absolute(base, signedStaticPath(staticPath.slice('/static/'.length), nowMs));
}

export type LinkCheck = 'valid' | 'expired' | 'invalid';

/** Checks the `exp` and `sig` of a request for `/static/<path>`. */
export function checkStaticLink(path: string, exp: unknown, sig: unknown, nowMs: number): LinkCheck {
  if (typeof exp !== 'string' || !/^\d{1,16}$/.test(exp) || typeof sig !== 'string') return 'invalid';
  if (!/^[0-9a-f]{64}$/.test(sig)) return 'invalid';
  const expected = Buffer.from(signature(path, Number(exp)), 'hex');
  if (!timingSafeEqual(expected, Buffer.from(sig, 'hex'))) return 'invalid';
  return Number(exp) > nowMs ? 'valid' : 'expired';
}
