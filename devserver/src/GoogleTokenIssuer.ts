import { createSign, createVerify, generateKeyPairSync, randomBytes, type KeyObject } from 'node:crypto';
import { isObject } from './http';

export const GOOGLE_ISSUER = 'https://accounts.google.com';

export interface GoogleClaims {
  iss: string;
  aud: string;
  sub: string;
  email: string;
  email_verified: boolean;
  name?: string;
  iat: number;
  exp: number;
}

export class GoogleTokenError extends Error {}

function base64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

/**
 * Stands in for Google's sign-in: signs RS256 ID tokens for the seeded Google accounts with a key
 * pair made at start-up, and checks such tokens when a sign-in presents one.
 */
export class GoogleTokenIssuer {
  private readonly privateKey: KeyObject;
  private readonly publicKey: KeyObject;
  readonly keyId = randomBytes(8).toString('hex');

  constructor(
    readonly clientId: string,
    private readonly nowMs: () => number,
    keys: { privateKey: KeyObject; publicKey: KeyObject } = generateKeyPairSync('rsa', {
      modulusLength: 2048,
    }),
  ) {
    this.privateKey = keys.privateKey;
    this.publicKey = keys.publicKey;
  }

  /** Signs a token; `overrides` lets tests make expired or foreign tokens. */
  sign(
    account: { sub: string; email: string; name?: string },
    overrides: Partial<GoogleClaims> = {},
  ): string {
    const iat = Math.floor(this.nowMs() / 1000);
    const claims: GoogleClaims = {
      iss: GOOGLE_ISSUER,
      aud: this.clientId,
      sub: account.sub,
      email: account.email,
      email_verified: true,
      name: account.name,
      iat,
      exp: iat + 3600,
      ...overrides,
    };
    const header = { alg: 'RS256', typ: 'JWT', kid: this.keyId };
    const input = `${base64url(JSON.stringify(header))}.${base64url(JSON.stringify(claims))}`;
    const signature = createSign('RSA-SHA256').update(input).sign(this.privateKey);
    return `${input}.${base64url(signature)}`;
  }

  /** An opaque access token to go with an ID token. */
  accessToken(): string {
    return `ya29.local-${randomBytes(24).toString('base64url')}`;
  }

  /** Checks signature, issuer, audience, expiry and a verified e-mail; answers the claims. */
  verify(token: string): GoogleClaims {
    const parts = token.split('.');
    if (parts.length !== 3) throw new GoogleTokenError('malformed token');
    const [headerPart, payloadPart, signaturePart] = parts;
    let header: { alg?: unknown };
    let claims: Partial<GoogleClaims>;
    try {
      header = JSON.parse(Buffer.from(headerPart, 'base64url').toString('utf8'));
      claims = JSON.parse(Buffer.from(payloadPart, 'base64url').toString('utf8'));
    } catch {
      throw new GoogleTokenError('malformed token');
    }
    // Both parts must be JSON objects; `null` or a number would otherwise fail as a TypeError.
    if (!isObject(header) || !isObject(claims)) throw new GoogleTokenError('malformed token');
    if (header.alg !== 'RS256') throw new GoogleTokenError('unexpected algorithm');
    const valid = createVerify('RSA-SHA256')
      .update(`${headerPart}.${payloadPart}`)
      .verify(this.publicKey, Buffer.from(signaturePart, 'base64url'));
    if (!valid) throw new GoogleTokenError('bad signature');
    if (claims.iss !== GOOGLE_ISSUER && claims.iss !== 'accounts.google.com')
      throw new GoogleTokenError('wrong issuer');
    if (claims.aud !== this.clientId) throw new GoogleTokenError('wrong audience');
    if (typeof claims.exp !== 'number' || claims.exp * 1000 <= this.nowMs())
      throw new GoogleTokenError('expired');
    if (typeof claims.sub !== 'string' || typeof claims.email !== 'string')
      throw new GoogleTokenError('missing subject');
    if (claims.email_verified !== true) throw new GoogleTokenError('e-mail not verified');
    return claims as GoogleClaims;
  }
}
