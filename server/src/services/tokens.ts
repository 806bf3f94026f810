/*
 * Issues and checks the server's signed tokens and manages the refresh tokens that outlive them.
 * ID, custom and provider tokens share one key, issuer and audience, so verification tells them
 * apart by the typ header, and a token of one kind is refused where another is expected. Verified
 * ID tokens are remembered until they expire, which spares repeated signature checks. Refresh
 * tokens are random strings rather than JWTs and are looked up in the database by hash.
 */
import crypto from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';
import { sha256 } from '../lib/hash.ts';
import { VerifiedTokens } from './verifiedTokens.ts';
import type { Db } from '../db.ts';
import type { SigningKeys } from './signingKeys.ts';
import {
  insertRefreshToken,
  refreshToken as storedRefreshToken,
  revokeRefreshToken,
} from '../queries/identity.ts';

export const issuer = 'tallmor-local';
const audience = 'tallmor';

export type IdClaims = { uid: string; provider: string; email?: string; phone?: string };

export type Session = {
  uid: string;
  idToken: string;
  refreshToken: string;
  expiresIn: number;
  provider: string;
  email: string | null;
  phoneNumber: string | null;
};

/** Enough for every signed-in device of a busy day; the oldest are verified again after that. */
const verifiedTokensKept = 10_000;

export class TokenService {
  /** ID tokens cannot be revoked before their expiry (a sign-out ends the refresh token), so their claims keep until then. */
  private readonly verifiedIdTokens = new VerifiedTokens<IdClaims>(verifiedTokensKept);

  constructor(
    private readonly db: Db,
    private readonly keys: SigningKeys,
    private readonly ttl: { idSec: number; refreshSec: number; customSec: number },
  ) {}

  private jwt(
    payload: Record<string, unknown>,
    subject: string,
    ttlSec: number,
    typ: string,
  ): Promise<string> {
    // Token lifetimes follow the real clock: a shifted server clock must not expire or revive sessions.
    const iat = Math.floor(Date.now() / 1000);
    return new SignJWT(payload)
      .setProtectedHeader({ alg: 'ES256', kid: this.keys.kid, typ })
      .setIssuer(issuer)
      .setAudience(audience)
      .setSubject(subject)
      .setIssuedAt(iat)
      .setExpirationTime(iat + ttlSec)
      .sign(this.keys.privateKey);
  }

  idToken(claims: IdClaims): Promise<string> {
    const payload: Record<string, unknown> = { provider: claims.provider };
    // An absent or empty email or phone is left out of the payload, and verification reads a
    // missing claim back as undefined.
    if (claims.email) payload.email = claims.email;
    if (claims.phone) payload.phone_number = claims.phone;
    return this.jwt(payload, claims.uid, this.ttl.idSec, 'JWT');
  }

  /** Verifies an ID token; answers the claims, or null for anything not issued and still valid. */
  async verifyIdToken(token: string): Promise<IdClaims | null> {
    const known = this.verifiedIdTokens.get(token);
    // Every hit for a token returns the same claims object, so a caller that changed it would
    // change what later requests see. The cache stops answering once the token's expiry is
    // reached.
    if (known) return known;
    const verified = await this.verifyWithExpiry(token, 'JWT');
    if (!verified) return null;
    this.verifiedIdTokens.set(token, verified.claims, verified.expiresAtMs);
    return verified.claims;
  }

  customToken(uid: string, provider: string): Promise<string> {
    return this.jwt({ provider, kind: 'custom' }, uid, this.ttl.customSec, 'custom+jwt');
  }

  verifyCustomToken(token: string): Promise<IdClaims | null> {
    return this.verify(token, 'custom+jwt');
  }

  /** A stand-in credential of an identity provider (what its SDK would hand the app). */
  providerCredential(provider: string, subject: string, email: string | undefined): Promise<string> {
    // The provider is part of the typ, so a credential for vk is signed as vk+jwt and fails
    // verification for a provider of another name.
    return this.jwt({ provider, email, kind: 'provider' }, subject, this.ttl.customSec, `${provider}+jwt`);
  }

  async verifyProviderCredential(
    provider: string,
    token: string,
  ): Promise<{ subject: string; email?: string } | null> {
    const claims = await this.verify(token, `${provider}+jwt`);
    // The signed provider claim has to agree as well as the typ; a credential without one reads as
    // custom.
    if (!claims || claims.provider !== provider) return null;
    return { subject: claims.uid, email: claims.email };
  }

  private async verify(token: string, typ: string): Promise<IdClaims | null> {
    return (await this.verifyWithExpiry(token, typ))?.claims ?? null;
  }

  private async verifyWithExpiry(
    token: string,
    typ: string,
  ): Promise<{ claims: IdClaims; expiresAtMs: number } | null> {
    try {
      const { payload, protectedHeader } = await jwtVerify(token, this.keys.publicKey, {
        issuer,
        audience,
        algorithms: ['ES256'],
        typ,
      });
      // jwtVerify checks exp only when the token carries it, so sub and exp are required here: the
      // claims need a uid and the cache needs an expiry.
      if (protectedHeader.typ !== typ || typeof payload.sub !== 'string' || typeof payload.exp !== 'number')
        return null;
      const claims: IdClaims = {
        uid: payload.sub,
        provider: typeof payload.provider === 'string' ? payload.provider : 'custom',
        email: typeof payload.email === 'string' ? payload.email : undefined,
        phone: typeof payload.phone_number === 'string' ? payload.phone_number : undefined,
      };
      // JWT times are in seconds and the cache compares milliseconds: an exp of 1700000000 becomes
      // 1700000000000.
      return { claims, expiresAtMs: payload.exp * 1000 };
    } catch {
      // A bad signature, a wrong issuer, a passed expiry and text that is no JWT all end here as
      // null, so callers cannot tell the reasons apart.
      return null;
    }
  }

  async session(claims: IdClaims): Promise<Session> {
    const refreshToken = crypto.randomBytes(32).toString('base64url');
    // Only the hash goes to the database, so the token itself exists solely in the returned
    // session and cannot be read back later.
    insertRefreshToken(this.db, sha256(refreshToken), claims.uid, Date.now() + this.ttl.refreshSec * 1000);
    return {
      uid: claims.uid,
      idToken: await this.idToken(claims),
      refreshToken,
      expiresIn: this.ttl.idSec,
      provider: claims.provider,
      email: claims.email ?? null,
      phoneNumber: claims.phone ?? null,
    };
  }

  refreshUid(refreshToken: string): string | null {
    const row = storedRefreshToken(this.db, sha256(refreshToken));
    // An unknown, a revoked and an expired token all answer null. The row is left as it was, so
    // the same token can be used again until it expires or is revoked.
    if (!row || row.revoked || row.expires_at < Date.now()) return null;
    return row.uid;
  }

  revoke(refreshToken: string): void {
    revokeRefreshToken(this.db, sha256(refreshToken));
  }

  get publicJwk() {
    return this.keys.publicJwk;
  }
}
