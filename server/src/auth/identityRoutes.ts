import crypto from 'node:crypto';
import { promisify } from 'node:util';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context.ts';
import { caller, parseBody } from '../context.ts';
import { tx, type Db } from '../db.ts';
import { ok, refuse } from '../envelope.ts';
import { sha256, type IdClaims } from './tokens.ts';

const scrypt = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;
const scryptParams = { N: 16384, r: 8, p: 1 };

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const hash = await scrypt(password, salt, 64, scryptParams);
  return `scrypt$${scryptParams.N}$${scryptParams.r}$${scryptParams.p}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export async function checkPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = (stored ?? '').split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') {
    // Same work for unknown accounts, so timing does not tell which addresses exist.
    await scrypt(password, Buffer.alloc(16), 64, scryptParams);
    return false;
  }
  const [, n, r, p, salt, hash] = parts;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scrypt(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return crypto.timingSafeEqual(expected, actual);
}

export function newUid(): string {
  return crypto.randomBytes(21).toString('base64url');
}

type IdentityRow = {
  uid: string;
  provider: string;
  subject: string;
  email: string | null;
  phone: string | null;
  password_hash: string | null;
};

export function identityClaims(row: IdentityRow): IdClaims {
  return {
    uid: row.uid,
    provider: row.provider,
    email: row.email ?? undefined,
    phone: row.phone ?? undefined,
  };
}

export function findOrCreateIdentity(
  db: Db,
  provider: string,
  subject: string,
  extra: { email?: string | null; phone?: string | null },
): IdentityRow {
  const existing = db
    .prepare('SELECT * FROM identities WHERE provider = ? AND subject = ?')
    .get(provider, subject) as IdentityRow | undefined;
  if (existing) return existing;
  const row: IdentityRow = {
    uid: newUid(),
    provider,
    subject,
    email: extra.email ?? null,
    phone: extra.phone ?? null,
    password_hash: null,
  };
  db.prepare(
    'INSERT INTO identities (uid, provider, subject, email, phone, password_hash, created_at) VALUES (?, ?, ?, ?, ?, NULL, ?)',
  ).run(row.uid, provider, subject, row.email, row.phone, Date.now());
  return row;
}

export async function createEmailAccount(
  db: Db,
  email: string,
  password: string,
  uid?: string,
): Promise<string> {
  const taken = 'Этот e-mail уже используется';
  if (db.prepare("SELECT uid FROM identities WHERE provider = 'password' AND email = ?").get(email))
    refuse(taken);
  const id = uid ?? newUid();
  const hash = await hashPassword(password);
  // The same address may have been taken while the password hashed.
  const added = db
    .prepare(
      "INSERT INTO identities (uid, provider, subject, email, phone, password_hash, created_at) VALUES (?, 'password', ?, ?, NULL, ?, ?) ON CONFLICT DO NOTHING",
    )
    .run(id, email.toLowerCase(), email, hash, Date.now());
  if (!added.changes) refuse(taken);
  return id;
}

const phoneSchema = z.string().regex(/^\+\d{10,15}$/);
const emailSchema = z
  .string()
  .trim()
  .max(200)
  .regex(/^[^\s@]+@[^\s@]+\.[^\s@]+$/);
const passwordSchema = z.string().min(6).max(200);

const providerIds: Record<string, string> = {
  apple: 'apple.com',
  google: 'google.com',
  facebook: 'facebook.com',
  vk: 'vk',
};

/** Sign-in for the local family of the client: the stand-in of every identity provider. */
export function identityRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, tokens, config, clock } = ctx;

  app.post('/auth/phone/sendCode', async (req) => {
    const body = parseBody(z.object({ phoneNumber: z.string().max(30) }), req.body);
    const phone = body.phoneNumber.replace(/[\s()-]/g, '');
    if (!phoneSchema.safeParse(phone).success) refuse('Неверный формат номера телефона');
    const now = Date.now();
    const recent = db
      .prepare('SELECT COUNT(*) AS n FROM phone_verifications WHERE phone = ? AND created_at > ?')
      .get(phone, now - 10 * 60 * 1000) as { n: number };
    if (recent.n >= 5) refuse('Слишком много запросов кода. Попробуйте через 10 минут');
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    const verificationId = crypto.randomBytes(18).toString('base64url');
    db.prepare(
      'INSERT INTO phone_verifications (id, phone, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(verificationId, phone, sha256(`${verificationId}:${code}`), now + config.smsCodeTtlMs, now);
    db.prepare('INSERT INTO outbox_sms (phone, code, time) VALUES (?, ?, ?)').run(phone, code, clock.now());
    return ok({ verificationId, phoneNumber: phone, expiresIn: Math.floor(config.smsCodeTtlMs / 1000) });
  });

  app.post('/auth/phone/verify', async (req) => {
    const body = parseBody(
      z.object({ verificationId: z.string().max(100), code: z.string().max(20) }),
      req.body,
    );
    const row = db.prepare('SELECT * FROM phone_verifications WHERE id = ?').get(body.verificationId) as
      | { id: string; phone: string; code_hash: string; attempts: number; expires_at: number; used: number }
      | undefined;
    if (!row || row.used) refuse('Неправильный проверочный код');
    if (row.expires_at < Date.now()) refuse('Код устарел, запросите новый');
    if (row.attempts >= config.smsMaxAttempts) refuse('Превышено число попыток, запросите новый код');
    if (sha256(`${row.id}:${body.code.trim()}`) !== row.code_hash) {
      db.prepare('UPDATE phone_verifications SET attempts = attempts + 1 WHERE id = ?').run(row.id);
      refuse('Неправильный проверочный код');
    }
    db.prepare('UPDATE phone_verifications SET used = 1 WHERE id = ?').run(row.id);
    const identity = findOrCreateIdentity(db, 'phone', row.phone, { phone: row.phone });
    return ok(await tokens.session(identityClaims(identity)));
  });

  app.post('/auth/email/signIn', async (req) => {
    const body = parseBody(z.object({ email: z.string().max(200), password: z.string().max(200) }), req.body);
    const row = db
      .prepare("SELECT * FROM identities WHERE provider = 'password' AND email = ?")
      .get(body.email.trim()) as IdentityRow | undefined;
    const good = await checkPassword(body.password, row?.password_hash ?? null);
    if (!row || !good) refuse('Неверный e-mail или пароль');
    return ok(await tokens.session(identityClaims(row)));
  });

  app.post('/auth/email/sendPasswordReset', async (req) => {
    const body = parseBody(z.object({ email: z.string().max(200) }), req.body);
    const row = db
      .prepare("SELECT * FROM identities WHERE provider = 'password' AND email = ?")
      .get(body.email.trim()) as IdentityRow | undefined;
    if (row?.email) {
      const oobCode = crypto.randomBytes(18).toString('base64url');
      db.prepare('INSERT INTO password_resets (code_hash, uid, expires_at) VALUES (?, ?, ?)').run(
        sha256(oobCode),
        row.uid,
        Date.now() + 60 * 60 * 1000,
      );
      const link = `tallmor://auth/reset-password?oobCode=${oobCode}`;
      db.prepare('INSERT INTO outbox_mail (to_addr, subject, text, link, time) VALUES (?, ?, ?, ?, ?)').run(
        row.email,
        'Сброс пароля Tallmor',
        `Здравствуйте!\n\nЧтобы задать новый пароль для ${row.email}, откройте ссылку:\n${link}\n\nЕсли вы не просили сбросить пароль, просто не обращайте внимания на это письмо.`,
        link,
        clock.now(),
      );
    }
    // The same answer for unknown addresses, so the form does not reveal who has an account.
    return ok(null);
  });

  app.post('/auth/email/confirmPasswordReset', async (req) => {
    const body = parseBody(z.object({ oobCode: z.string().max(100), newPassword: passwordSchema }), req.body);
    const codeHash = sha256(body.oobCode);
    const invalid = 'Ссылка для сброса пароля недействительна или устарела';
    const row = db
      .prepare('SELECT uid, expires_at, used FROM password_resets WHERE code_hash = ?')
      .get(codeHash) as { uid: string; expires_at: number; used: number } | undefined;
    if (!row || row.used || row.expires_at < Date.now()) refuse(invalid);
    const hash = await hashPassword(body.newPassword);
    // Other resets with the same code may have run while this one hashed: only one of them claims it.
    tx(db, () => {
      const claimed = db
        .prepare('UPDATE password_resets SET used = 1 WHERE code_hash = ? AND used = 0 AND expires_at >= ?')
        .run(codeHash, Date.now());
      if (!claimed.changes) refuse(invalid);
      db.prepare("UPDATE identities SET password_hash = ? WHERE uid = ? AND provider = 'password'").run(
        hash,
        row.uid,
      );
      db.prepare('UPDATE refresh_tokens SET revoked = 1 WHERE uid = ?').run(row.uid);
    });
    return ok(null);
  });

  app.post('/auth/custom', async (req) => {
    const body = parseBody(z.object({ token: z.string().max(4096) }), req.body);
    const claims = await tokens.verifyCustomToken(body.token);
    if (!claims) refuse('Токен входа недействителен или устарел');
    const row = db.prepare('SELECT * FROM identities WHERE uid = ?').get(claims.uid) as
      IdentityRow | undefined;
    const identity = row ?? findOrCreateIdentity(db, 'custom', claims.uid, {});
    return ok(await tokens.session(identityClaims(identity)));
  });

  // What the provider's SDK would hand the app after its own dialog: a credential for a test identity.
  app.post('/auth/provider/:provider/standIn', async (req) => {
    const { provider } = req.params as { provider: string };
    if (!(provider in providerIds)) refuse('Неизвестный способ входа');
    const body = parseBody(
      z.object({ email: emailSchema.optional(), subject: z.string().min(1).max(100).optional() }),
      req.body,
    );
    const email = body.email ?? `test.${crypto.randomBytes(4).toString('hex')}@${provider}.tallmor.test`;
    const subject =
      body.subject ??
      (provider === 'vk'
        ? String(100000 + (parseInt(sha256(email).slice(0, 8), 16) % 900000000))
        : sha256(`${provider}:${email.toLowerCase()}`).slice(0, 24));
    const credential = await tokens.providerCredential(provider, subject, email);
    if (provider === 'vk') return ok({ access_token: credential, user_id: subject, email });
    return ok({ credential, email, subject });
  });

  app.post('/auth/provider/:provider/signIn', async (req) => {
    const { provider } = req.params as { provider: string };
    if (!(provider in providerIds) || provider === 'vk') refuse('Неизвестный способ входа');
    const body = parseBody(z.object({ credential: z.string().max(4096) }), req.body);
    const verified = await tokens.verifyProviderCredential(provider, body.credential);
    if (!verified) refuse('Не удалось подтвердить вход, попробуйте ещё раз');
    const identity = findOrCreateIdentity(db, providerIds[provider], verified.subject, {
      email: verified.email,
    });
    return ok(await tokens.session(identityClaims(identity)));
  });

  // The VK exchange of the REST catalogue: a VK stand-in token for a custom token.
  app.post('/app/api/auth/custom/vk', async (req) => {
    const body = parseBody(
      z.object({
        access_token: z.string().max(4096),
        user_id: z.union([z.string(), z.number()]),
        email: z.string().max(200).nullish(),
      }),
      req.body,
    );
    const verified = await tokens.verifyProviderCredential('vk', body.access_token);
    if (!verified || verified.subject !== String(body.user_id))
      refuse('Не удалось подтвердить вход через ВКонтакте');
    const identity = findOrCreateIdentity(db, 'vk', verified.subject, {
      email: body.email ?? verified.email,
    });
    return ok(await tokens.customToken(identity.uid, 'vk'));
  });

  app.post('/auth/token/refresh', async (req) => {
    const body = parseBody(z.object({ refreshToken: z.string().max(200) }), req.body);
    const uid = tokens.refreshUid(body.refreshToken);
    const row = uid
      ? (db.prepare('SELECT * FROM identities WHERE uid = ?').get(uid) as IdentityRow | undefined)
      : undefined;
    if (!row) refuse('Сессия закончилась, войдите снова');
    return ok({
      uid: row.uid,
      idToken: await tokens.idToken(identityClaims(row)),
      refreshToken: body.refreshToken,
      expiresIn: config.idTokenTtlSec,
    });
  });

  app.post('/auth/signOut', async (req) => {
    const body = parseBody(z.object({ refreshToken: z.string().max(200) }), req.body);
    tokens.revoke(body.refreshToken);
    return ok(null);
  });

  app.get('/auth/account', async (req) => {
    const uid = caller(req);
    if (!uid) refuse('Войдите в аккаунт, чтобы продолжить');
    const row = db.prepare('SELECT * FROM identities WHERE uid = ?').get(uid) as IdentityRow | undefined;
    if (!row) refuse('Аккаунт не найден');
    return ok({ uid: row.uid, provider: row.provider, email: row.email, phoneNumber: row.phone });
  });

  app.get('/auth/keys', async () => ok({ keys: [tokens.publicJwk] }));
}
