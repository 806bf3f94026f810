import { sha256 } from '../lib/hash.ts';

/**
 * Claims of tokens whose signature was checked, until the token's own expiry, so a client's every
 * request does not pay for an ES256 verification. Keyed by the token's hash, never the token; the
 * oldest entry goes first once `max` are kept.
 */
export class VerifiedTokens<C> {
  private readonly entries = new Map<string, { claims: C; expiresAtMs: number }>();

  constructor(
    private readonly max: number,
    private readonly now: () => number = Date.now,
  ) {}

  get(token: string): C | undefined {
    const key = sha256(token);
    const hit = this.entries.get(key);
    if (!hit) return undefined;
    if (this.now() < hit.expiresAtMs) return hit.claims;
    this.entries.delete(key);
    return undefined;
  }

  set(token: string, claims: C, expiresAtMs: number): void {
    if (this.now() >= expiresAtMs) return;
    const key = sha256(token);
    this.entries.delete(key);
    if (this.entries.size >= this.max) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    this.entries.set(key, { claims, expiresAtMs });
  }

  get size(): number {
    return this.entries.size;
  }
}
