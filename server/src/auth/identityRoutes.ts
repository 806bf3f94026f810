import crypto from 'node:crypto';
import { promisify } from 'node:util';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import {
  customTokenBody,
  emailSignInBody,
  params,
  passwordResetBody,
  providerSignInBody,
  refreshTokenBody,
  sendCodeBody,
  verifyCodeBody,
  vkSignInBody,
} from '@tallmor/contract';
import { ConfirmPasswordResetRequest, PhoneSchema, StandInRequest } from '../schemas/identity.ts';
import type { Ctx } from '../context.ts';
import { tx, type Db } from '../db.ts';
import { ok, refuse } from '../envelope.ts';
import {
  claimPasswordReset,
  countWrongAttempt,
  identityBySubject,
  identityOf,
  insertIdentity,
  insertMail,
  insertPasswordReset,
  insertSms,
  insertVerification,
  markVerificationUsed,
  passwordIdentity,
  passwordReset,
  recentVerificationCount,
  revokeRefreshTokensOf,
  setPassword,
  verification,
  type IdentityRow,
} from '../queries/identity.ts';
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
  const existing = identityBySubject(db, provider, subject);
  if (existing) return existing;
  const row: IdentityRow = {
    uid: newUid(),
    provider,
    subject,
    email: extra.email ?? null,
    phone: extra.phone ?? null,
    password_hash: null,
  };
  insertIdentity(db, row, Date.now());
  return row;
}

export async function createEmailAccount(
  db: Db,
  email: string,
  password: string,
  uid?: string,
): Promise<string> {
  const taken = 'Этот e-mail уже используется';
  if (passwordIdentity(db, email)) refuse(taken);
  const id = uid ?? newUid();
  const hash = await hashPassword(password);
  // The same address may have been taken while the password hashed.
  const row = {
    uid: id,
    provider: 'password',
    subject: email.toLowerCase(),
    email,
    phone: null,
    password_hash: hash,
  };
  if (!insertIdentity(db, row, Date.now())) refuse(taken);
  return id;
}

const providerIds: Record<string, string> = {
  apple: 'apple.com',
  google: 'google.com',
  facebook: 'facebook.com',
  vk: 'vk',
};

/** Sign-in for the local family of the client: the stand-in of every identity provider. */
export const identityRoutes: FastifyPluginAsyncZod<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db, tokens, config, clock } = ctx;

  app.post('/phone/sendCode', { schema: { body: sendCodeBody } }, async (req) => {
    const phone = req.body.phoneNumber.replace(/[\s()-]/g, '');
    if (!PhoneSchema.safeParse(phone).success) refuse('Неверный формат номера телефона');
    const now = Date.now();
    if (recentVerificationCount(db, phone, now - 10 * 60 * 1000) >= 5)
      refuse('Слишком много запросов кода. Попробуйте через 10 минут');
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    const verificationId = crypto.randomBytes(18).toString('base64url');
    insertVerification(db, {
      id: verificationId,
      phone,
      codeHash: sha256(`${verificationId}:${code}`),
      expiresAt: now + config.smsCodeTtlMs,
      createdAt: now,
    });
    insertSms(db, phone, code, clock.now());
    return ok({ verificationId, phoneNumber: phone, expiresIn: Math.floor(config.smsCodeTtlMs / 1000) });
  });

  app.post('/phone/verify', { schema: { body: verifyCodeBody } }, async (req) => {
    const body = req.body;
    const row = verification(db, body.verificationId);
    if (!row || row.used) refuse('Неправильный проверочный код');
    if (row.expires_at < Date.now()) refuse('Код устарел, запросите новый');
    if (row.attempts >= config.smsMaxAttempts) refuse('Превышено число попыток, запросите новый код');
    if (sha256(`${row.id}:${body.code.trim()}`) !== row.code_hash) {
      countWrongAttempt(db, row.id);
      refuse('Неправильный проверочный код');
    }
    markVerificationUsed(db, row.id);
    const identity = findOrCreateIdentity(db, 'phone', row.phone, { phone: row.phone });
    return ok(await tokens.session(identityClaims(identity)));
  });

  app.post('/email/signIn', { schema: { body: emailSignInBody } }, async (req) => {
    const row = passwordIdentity(db, req.body.email.trim());
    const good = await checkPassword(req.body.password, row?.password_hash ?? null);
    if (!row || !good) refuse('Неверный e-mail или пароль');
    return ok(await tokens.session(identityClaims(row)));
  });

  app.post('/email/sendPasswordReset', { schema: { body: passwordResetBody } }, async (req) => {
    const row = passwordIdentity(db, req.body.email.trim());
    if (row?.email) {
      const oobCode = crypto.randomBytes(18).toString('base64url');
      insertPasswordReset(db, sha256(oobCode), row.uid, Date.now() + 60 * 60 * 1000);
      const link = `tallmor://auth/reset-password?oobCode=${oobCode}`;
      insertMail(db, {
        to: row.email,
        subject: 'Сброс пароля Tallmor',
        text: `Здравствуйте!\n\nЧтобы задать новый пароль для ${row.email}, откройте ссылку:\n${link}\n\nЕсли вы не просили сбросить пароль, просто не обращайте внимания на это письмо.`,
        link,
        time: clock.now(),
      });
    }
    // The same answer for unknown addresses, so the form does not reveal who has an account.
    return ok(null);
  });

  app.post('/email/confirmPasswordReset', { schema: { body: ConfirmPasswordResetRequest } }, async (req) => {
    const codeHash = sha256(req.body.oobCode);
    const invalid = 'Ссылка для сброса пароля недействительна или устарела';
    const row = passwordReset(db, codeHash);
    if (!row || row.used || row.expires_at < Date.now()) refuse(invalid);
    const hash = await hashPassword(req.body.newPassword);
    // Other resets with the same code may have run while this one hashed: only one of them claims it.
    tx(db, () => {
      if (!claimPasswordReset(db, codeHash, Date.now())) refuse(invalid);
      setPassword(db, row.uid, hash);
      revokeRefreshTokensOf(db, row.uid);
    });
    return ok(null);
  });

  app.post('/custom', { schema: { body: customTokenBody } }, async (req) => {
    const claims = await tokens.verifyCustomToken(req.body.token);
    if (!claims) refuse('Токен входа недействителен или устарел');
    const identity = identityOf(db, claims.uid) ?? findOrCreateIdentity(db, 'custom', claims.uid, {});
    return ok(await tokens.session(identityClaims(identity)));
  });

  // What the provider's SDK would hand the app after its own dialog: a credential for a test identity.
  app.post(
    '/provider/:provider/standIn',
    { schema: { params: params('provider'), body: StandInRequest } },
    async (req) => {
      const { provider } = req.params;
      if (!(provider in providerIds)) refuse('Неизвестный способ входа');
      const body = req.body;
      const email = body.email ?? `test.${crypto.randomBytes(4).toString('hex')}@${provider}.tallmor.test`;
      const subject =
        body.subject ??
        (provider === 'vk'
          ? String(100000 + (parseInt(sha256(email).slice(0, 8), 16) % 900000000))
          : sha256(`${provider}:${email.toLowerCase()}`).slice(0, 24));
      const credential = await tokens.providerCredential(provider, subject, email);
      if (provider === 'vk') return ok({ access_token: credential, user_id: subject, email });
      return ok({ credential, email, subject });
    },
  );

  app.post(
    '/provider/:provider/signIn',
    { schema: { params: params('provider'), body: providerSignInBody } },
    async (req) => {
      const { provider } = req.params;
      if (!(provider in providerIds) || provider === 'vk') refuse('Неизвестный способ входа');
      const verified = await tokens.verifyProviderCredential(provider, req.body.credential);
      if (!verified) refuse('Не удалось подтвердить вход, попробуйте ещё раз');
      const identity = findOrCreateIdentity(db, providerIds[provider], verified.subject, {
        email: verified.email,
      });
      return ok(await tokens.session(identityClaims(identity)));
    },
  );

  app.post('/token/refresh', { schema: { body: refreshTokenBody } }, async (req) => {
    const uid = tokens.refreshUid(req.body.refreshToken);
    const row = uid ? identityOf(db, uid) : undefined;
    if (!row) refuse('Сессия закончилась, войдите снова');
    return ok({
      uid: row.uid,
      idToken: await tokens.idToken(identityClaims(row)),
      refreshToken: req.body.refreshToken,
      expiresIn: config.idTokenTtlSec,
    });
  });

  app.post('/signOut', { schema: { body: refreshTokenBody } }, async (req) => {
    tokens.revoke(req.body.refreshToken);
    return ok(null);
  });

  app.get('/account', async (req) => {
    if (!req.caller) refuse('Войдите в аккаунт, чтобы продолжить');
    const row = identityOf(db, req.caller);
    if (!row) refuse('Аккаунт не найден');
    return ok({ uid: row.uid, provider: row.provider, email: row.email, phoneNumber: row.phone });
  });

  app.get('/keys', async () => ok({ keys: [tokens.publicJwk] }));
};

/** The VK exchange of the REST catalogue: a VK stand-in token for a custom token. */
export const vkExchangeRoutes: FastifyPluginAsyncZod<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db, tokens } = ctx;
  app.post('/auth/custom/vk', { schema: { body: vkSignInBody } }, async (req) => {
    const body = req.body;
    const verified = await tokens.verifyProviderCredential('vk', body.access_token);
    if (!verified || verified.subject !== String(body.user_id))
      refuse('Не удалось подтвердить вход через ВКонтакте');
    const identity = findOrCreateIdentity(db, 'vk', verified.subject, {
      email: body.email ?? verified.email,
    });
    return ok(await tokens.customToken(identity.uid, 'vk'));
  });
};
