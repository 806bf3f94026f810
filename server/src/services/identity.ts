/*
 * Proves who a caller is by password, texted code, custom token or provider credential, and turns
 * that into tokens. The sign-in paths end alike: find or create the identity row, reduce it with
 * `identityClaims`, and let `ctx.tokens` issue the session. Phone and reset flows take two calls,
 * one that stores a hashed one-time code with an expiry and one that checks and spends it. Those
 * expiries are compared with `Date.now()`, while outbox entries are stamped by `ctx.clock`, so
 * moving the clock does not age a code.
 */
import crypto from 'node:crypto';
import { promisify } from 'node:util';
import { PhoneSchema } from '../schemas/identity.ts';
import { tx, type Db } from '../db.ts';
import { refuse } from '../envelope.ts';
import { sha256 } from '../lib/hash.ts';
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
import type { Ctx } from './context.ts';
import type { IdClaims, Session } from './tokens.ts';

// Sign-in for the local family of the client: passwords, SMS codes and the stand-in of every provider.

const scrypt = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;
/**
 * One hash needs about 128 × 16384 × 8 bytes, or 16 MiB, under Node's default `maxmem` of 32 MiB;
 * a higher cost may need that option raised too.
 */
const scryptParams = { N: 16384, r: 8, p: 1 };

/**
 * Returns six fields joined by `$`: scheme, N, r, p, salt and a 64-byte hash. Base64 has no `$`,
 * so `checkPassword` can split the string without ambiguity.
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const hash = await scrypt(password, salt, 64, scryptParams);
  return `scrypt$${scryptParams.N}$${scryptParams.r}$${scryptParams.p}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export async function checkPassword(password: string, stored: string | null): Promise<boolean> {
  // A null hash becomes an empty string, which splits into one part and takes the branch below.
  const parts = (stored ?? '').split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') {
    // Same work for unknown accounts, so timing does not tell which addresses exist.
    await scrypt(password, Buffer.alloc(16), 64, scryptParams);
    return false;
  }
  // The cost is read from the stored string, so older hashes still verify after `scryptParams`
  // changes.
  const [, n, r, p, salt, hash] = parts;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scrypt(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  // `timingSafeEqual` throws on buffers of different length; deriving exactly `expected.length`
  // bytes above prevents that.
  return crypto.timingSafeEqual(expected, actual);
}

/**
 * 21 bytes divide evenly into groups of three, giving 28 URL-friendly characters.
 */
export function newUid(): string {
  return crypto.randomBytes(21).toString('base64url');
}

/**
 * Null columns become undefined, the form in which `IdClaims` expects a missing email or phone.
 */
export function identityClaims(row: IdentityRow): IdClaims {
  return {
    uid: row.uid,
    provider: row.provider,
    email: row.email ?? undefined,
    phone: row.phone ?? undefined,
  };
}

/**
 * Provider and subject together name an identity. An existing row comes back unchanged, so `extra`
 * matters only on the first sign-in and a later email does not overwrite the stored one.
 */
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
  // Refuses early to spare the slow hash; the insert below has the final word.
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

/**
 * The keys are the accepted provider names and the values are what identity rows store. Changing a
 * value would cut existing users off from their rows.
 */
const providerIds: Record<string, string> = {
  apple: 'apple.com',
  google: 'google.com',
  facebook: 'facebook.com',
  vk: 'vk',
};

/** Texts a 6-digit code to the phone; the outbox is what /dev/sms shows. */
export function sendPhoneCode(ctx: Ctx, phoneNumber: string) {
  const { db, config, clock } = ctx;
  const phone = phoneNumber.replace(/[\s()-]/g, '');
  // Validated after stripping, so the rate limit, the verification row and the identity all use
  // one spelling of the number.
  if (!PhoneSchema.safeParse(phone).success) refuse('Неверный формат номера телефона');
  const now = Date.now();
  // The window slides: with five codes requested in the last ten minutes, the sixth waits until
  // the oldest drops out.
  if (recentVerificationCount(db, phone, now - 10 * 60 * 1000) >= 5)
    refuse('Слишком много запросов кода. Попробуйте через 10 минут');
  // The upper bound is exclusive, so the largest code is 999999; padding turns 42 into "000042".
  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  const verificationId = crypto.randomBytes(18).toString('base64url');
  // The id is hashed together with the code, so equal codes in two rows have different hashes and
  // a code only fits its own verification.
  insertVerification(db, {
    id: verificationId,
    phone,
    codeHash: sha256(`${verificationId}:${code}`),
    expiresAt: now + config.smsCodeTtlMs,
    createdAt: now,
  });
  insertSms(db, phone, code, clock.now());
  return { verificationId, phoneNumber: phone, expiresIn: Math.floor(config.smsCodeTtlMs / 1000) };
}

export async function verifyPhoneCode(ctx: Ctx, verificationId: string, code: string): Promise<Session> {
  const { db, config, tokens } = ctx;
  const row = verification(db, verificationId);
  // Unknown and already used verifications get the same message as a wrong code.
  if (!row || row.used) refuse('Неправильный проверочный код');
  if (row.expires_at < Date.now()) refuse('Код устарел, запросите новый');
  // Tested before the code itself, so once the limit is reached even the right code is refused.
  if (row.attempts >= config.smsMaxAttempts) refuse('Превышено число попыток, запросите новый код');
  if (sha256(`${row.id}:${code.trim()}`) !== row.code_hash) {
    // Counted before `refuse` throws and outside a transaction; wrapping both in one would roll
    // the count back and lift the limit.
    countWrongAttempt(db, row.id);
    refuse('Неправильный проверочный код');
  }
  // There is no await between reading the row and this mark, so two requests in this process
  // cannot both spend one code.
  markVerificationUsed(db, row.id);
  const identity = findOrCreateIdentity(db, 'phone', row.phone, { phone: row.phone });
  return tokens.session(identityClaims(identity));
}

export async function emailSignIn(ctx: Ctx, email: string, password: string): Promise<Session> {
  const row = passwordIdentity(ctx.db, email.trim());
  // Runs even without a row, so `checkPassword` does its equal work for unknown addresses; the
  // message below does not tell the two cases apart.
  const good = await checkPassword(password, row?.password_hash ?? null);
  if (!row || !good) refuse('Неверный e-mail или пароль');
  return ctx.tokens.session(identityClaims(row));
}

/** Mails a reset link; unknown addresses get the same silence, so the form does not reveal who has an account. */
export function sendPasswordReset(ctx: Ctx, email: string): void {
  const { db, clock } = ctx;
  const row = passwordIdentity(db, email.trim());
  if (!row?.email) return;
  const oobCode = crypto.randomBytes(18).toString('base64url');
  // Only the hash is stored with the reset, valid for one hour; the plain code travels in the
  // link.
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

export async function confirmPasswordReset(ctx: Ctx, oobCode: string, newPassword: string): Promise<void> {
  const { db } = ctx;
  const codeHash = sha256(oobCode);
  const invalid = 'Ссылка для сброса пароля недействительна или устарела';
  const row = passwordReset(db, codeHash);
  // A cheap early check, so a dead link does not cost a password hash.
  if (!row || row.used || row.expires_at < Date.now()) refuse(invalid);
  // Hashed before the transaction because its callback is synchronous and cannot await.
  const hash = await hashPassword(newPassword);
  // Other resets with the same code may have run while this one hashed: only one of them claims it.
  tx(db, () => {
    // A refusal here throws before the password is touched, so the losing request changes nothing.
    if (!claimPasswordReset(db, codeHash, Date.now())) refuse(invalid);
    setPassword(db, row.uid, hash);
    // Sessions opened with the old password can no longer be renewed.
    revokeRefreshTokensOf(db, row.uid);
  });
}

export async function customTokenSignIn(ctx: Ctx, token: string): Promise<Session> {
  const { db, tokens } = ctx;
  const claims = await tokens.verifyCustomToken(token);
  if (!claims) refuse('Токен входа недействителен или устарел');
  // A uid without an identity becomes the subject of a `custom` one, which gets a new uid of its
  // own; the next token for the same uid finds that row by subject.
  const identity = identityOf(db, claims.uid) ?? findOrCreateIdentity(db, 'custom', claims.uid, {});
  return tokens.session(identityClaims(identity));
}

/** What the provider's SDK would hand the app after its own dialog: a credential for a test identity. */
export async function providerStandIn(
  ctx: Ctx,
  provider: string,
  asked: { email?: string; subject?: string },
): Promise<Record<string, string>> {
  if (!(provider in providerIds)) refuse('Неизвестный способ входа');
  const email = asked.email ?? `test.${crypto.randomBytes(4).toString('hex')}@${provider}.tallmor.test`;
  // Derived from the email, so asking again with the same address gives the same test identity. VK
  // subjects are numeric, from 100000 to 900099999; the others are 24 hex characters.
  const subject =
    asked.subject ??
    (provider === 'vk'
      ? String(100000 + (parseInt(sha256(email).slice(0, 8), 16) % 900000000))
      : sha256(`${provider}:${email.toLowerCase()}`).slice(0, 24));
  const credential = await ctx.tokens.providerCredential(provider, subject, email);
  // VK answers in the field names `vkExchange` takes.
  if (provider === 'vk') return { access_token: credential, user_id: subject, email };
  return { credential, email, subject };
}

export async function providerSignIn(ctx: Ctx, provider: string, credential: string): Promise<Session> {
  // VK is turned away here because its token goes through `vkExchange` instead.
  if (!(provider in providerIds) || provider === 'vk') refuse('Неизвестный способ входа');
  const verified = await ctx.tokens.verifyProviderCredential(provider, credential);
  if (!verified) refuse('Не удалось подтвердить вход, попробуйте ещё раз');
  const identity = findOrCreateIdentity(ctx.db, providerIds[provider], verified.subject, {
    email: verified.email,
  });
  return ctx.tokens.session(identityClaims(identity));
}

/** A fresh ID token for a refresh token that still works; the refresh token stays the same. */
export async function refreshSession(ctx: Ctx, refreshToken: string) {
  const { db, tokens, config } = ctx;
  const uid = tokens.refreshUid(refreshToken);
  // The identity is read again, so the new ID token carries the current email and phone.
  const row = uid ? identityOf(db, uid) : undefined;
  if (!row) refuse('Сессия закончилась, войдите снова');
  return {
    uid: row.uid,
    idToken: await tokens.idToken(identityClaims(row)),
    refreshToken,
    expiresIn: config.idTokenTtlSec,
  };
}

export function account(db: Db, uid: string) {
  const row = identityOf(db, uid);
  if (!row) refuse('Аккаунт не найден');
  return { uid: row.uid, provider: row.provider, email: row.email, phoneNumber: row.phone };
}

/** The VK exchange of the REST catalogue: a VK stand-in token for a custom token. */
export async function vkExchange(
  ctx: Ctx,
  body: { access_token: string; user_id: string | number; email?: string | null },
): Promise<string> {
  const verified = await ctx.tokens.verifyProviderCredential('vk', body.access_token);
  // `user_id` may arrive as a number, so 123456 is compared as "123456". A valid token sent with
  // another user's id is refused.
  if (!verified || verified.subject !== String(body.user_id))
    refuse('Не удалось подтвердить вход через ВКонтакте');
  const identity = findOrCreateIdentity(ctx.db, 'vk', verified.subject, {
    email: body.email ?? verified.email,
  });
  // Gives no session yet; `customTokenSignIn` accepts this token and finds the identity by its
  // uid.
  return ctx.tokens.customToken(identity.uid, 'vk');
}

/** A custom token for the development helper: of the given uid, or of a new identity. */
export async function devCustomToken(ctx: Ctx, uid: string | undefined) {
  const { db, tokens } = ctx;
  // Without a uid, time plus a random tail makes a fresh subject, so each call creates a new
  // identity.
  const identity = uid
    ? (identityOf(db, uid) ?? findOrCreateIdentity(db, 'custom', uid, {}))
    : findOrCreateIdentity(db, 'custom', `dev-${Date.now()}-${Math.random().toString(36).slice(2)}`, {});
  return { uid: identity.uid, token: await tokens.customToken(identity.uid, identity.provider) };
}
