/*
 * Loads the server's ES256 key pair from a JSON file in the data folder, or generates and writes
 * that file when it is absent. Either way the pair then goes through importJWK, so a fresh start
 * and a restart hand back keys built alike. The kid is stored with the pair and stays the same
 * across restarts.
 */
import fs from 'node:fs';
import path from 'node:path';
import { exportJWK, generateKeyPair, importJWK, type JWK, type CryptoKey } from 'jose';

export type SigningKeys = { privateKey: CryptoKey; publicKey: CryptoKey; publicJwk: JWK; kid: string };

const fileName = 'signing-key.json';

/** The ES256 key that signs every token; made once and kept beside the database. */
export async function loadSigningKeys(dataDir: string): Promise<SigningKeys> {
  const file = path.join(dataDir, fileName);
  let stored: { kid: string; privateJwk: JWK; publicJwk: JWK };
  if (fs.existsSync(file)) {
    stored = JSON.parse(fs.readFileSync(file, 'utf8')) as typeof stored;
  } else {
    // exportJWK below can only read a private key that was generated as extractable.
    const pair = await generateKeyPair('ES256', { extractable: true });
    const kid = `k${Date.now().toString(36)}`;
    stored = {
      kid,
      privateJwk: await exportJWK(pair.privateKey),
      publicJwk: await exportJWK(pair.publicKey),
    };
    fs.mkdirSync(dataDir, { recursive: true });
    fs.writeFileSync(file, JSON.stringify(stored), { mode: 0o600 });
  }
  const privateKey = (await importJWK(stored.privateJwk, 'ES256')) as CryptoKey;
  const publicKey = (await importJWK(stored.publicJwk, 'ES256')) as CryptoKey;
  return {
    privateKey,
    publicKey,
    publicJwk: { ...stored.publicJwk, kid: stored.kid, alg: 'ES256', use: 'sig' },
    kid: stored.kid,
  };
}
