/*
 * Account services: registration, app settings, lookups by name or code, the points history,
 * cities and analytics events. Sign-up goes from signUp, which gathers the person's identity, to
 * registerUser, which checks and writes everything in one transaction. Functions that change a
 * user record for its listeners write first and then announce the `users/<uid>` path through
 * ctx.realtime. Expected failures go through refuse with a message for the user; it doesn't
 * return, so the code after it can rely on the value checked.
 */
import crypto from 'node:crypto';
import { nickname, type RegistrationSubmission } from '@tallmor/contract';
import { getMeta, setMeta, tx, type Db } from '../db.ts';
import { refuse } from '../envelope.ts';
import { recordName, type JsonObject } from '../lib/json.ts';
import {
  historyPage,
  insertAnalyticsEvent,
  insertUser,
  inviterByCode,
  resetBadge,
  setAvatar,
  setUserPushToken,
  userByCode,
  userByUsername,
  userCodeTaken,
  usernameTaken,
  userRow,
} from '../queries/accounts.ts';
import { allCities, cityExists } from '../queries/cities.ts';
import { companyByCode, companyByPromoCode, companyByWelcomeCode } from '../queries/companies.ts';
import { addCodeUse } from '../queries/chestStates.ts';
import { identityOf } from '../queries/identity.ts';
import { addPushToken } from '../queries/push.ts';
import { setWaitingChest } from './chestOpening.ts';
import type { Ctx } from './context.ts';
import { changePoints } from './points.ts';
import { userRecord } from './userRecord.ts';

/**
 * Used for each setting that has not been stored.
 */
export const defaultAppSettings = {
  minVerIOS: '1.0.0',
  minVerAndoird: '1.0.0',
  enableQuestSection: true,
  enableСompanyInvitationSection: true,
};

/**
 * Lays the stored settings over the defaults, so a setting added to the defaults later shows up
 * even if the stored JSON lacks it.
 */
export function appSettings(db: Db): Record<string, unknown> {
  const stored = getMeta(db, 'appSettings');
  return { ...defaultAppSettings, ...(stored ? (JSON.parse(stored) as Record<string, unknown>) : {}) };
}

/**
 * Stores the merged result, not just the patch. After the first update the stored copy holds every
 * default of that time, and editing the value of one of those defaults no longer has an effect on
 * this database.
 */
export function updateAppSettings(db: Db, patch: Record<string, unknown>): Record<string, unknown> {
  const next = { ...appSettings(db), ...patch };
  setMeta(db, 'appSettings', JSON.stringify(next));
  return next;
}

/**
 * Points the inviter gets for each account registered with their code.
 */
export const inviteReward = 500;
const historyPageSize = 20;
/**
 * Thirty characters, without I, O, P, R, 0 and 1. With six of them after the "T" there are 30^6,
 * or 729 million, codes.
 */
const codeAlphabet = 'ABCDEFGHJKLMNQSTUVWXYZ23456789';

/** Own invite codes start with "T": never "R" (company welcome codes) nor "PR" (company promo codes). */
export function newUserCode(db: Db): string {
  // Draws until a code is free. Nothing is reserved here, so the caller should insert the user in
  // the same transaction, as registerUser does.
  for (;;) {
    let code = 'T';
    for (let i = 0; i < 6; i++) code += codeAlphabet[crypto.randomInt(codeAlphabet.length)];
    if (!userCodeTaken(db, code)) return code;
  }
}

/**
 * What registerUser needs once the sources are sorted out; null stands for a detail the person
 * doesn't have or didn't give.
 */
type Registration = {
  uid: string;
  username: string;
  provider: string;
  phone: string | null;
  email: string | null;
  cityKey: string | null;
  inviteCode: string | null;
};

/** Creates the account with its waiting welcome chest; the code is looked up here, never taken from the client's word. */
export function registerUser(ctx: Ctx, reg: Registration): JsonObject {
  const { db, clock } = ctx;
  const now = clock.now();
  // Collects the records to announce; an inviter is added below if one gets points.
  const changed = [`users/${reg.uid}`];
  // All checks and writes share one transaction, so a refusal leaves no half-made account and two
  // sign-ups can't both pass the username check.
  tx(db, () => {
    if (userRow(db, reg.uid)) refuse('Аккаунт уже зарегистрирован');
    if (!nickname.safeParse(reg.username).success)
      refuse('Логин должен быть от 3 до 15 символов без пробелов');
    if (usernameTaken(db, reg.username)) refuse('Этот логин уже занят. Придумай другой.');
    // A city is optional, but one that is given must exist.
    if (reg.cityKey && !cityExists(db, reg.cityKey)) refuse('Город не найден');
    insertUser(db, {
      uid: reg.uid,
      username: reg.username,
      code: newUserCode(db),
      provider: reg.provider,
      phone: reg.phone,
      email: reg.email,
      cityKey: reg.cityKey,
      createdAt: now,
    });

    // The state of the chest when no code applies. A code that matches neither a company nor an
    // inviter doesn't stop the registration; it just leaves this default.
    let welcome: JsonObject = { inviteName: 'Tallmor' };
    const code = reg.inviteCode?.trim();
    if (code) {
      const company = companyByCode(db, code);
      // A company's code takes precedence; a user's code is looked up only when no company
      // matches.
      const inviter = company ? undefined : inviterByCode(db, code, reg.uid);
      if (company) {
        const name = recordName(company.data);
        welcome = { inviteName: name, name, companyKey: company.key, inviteCode: code };
        // Marks the code as used, so claimCode refuses it if the same user enters it again later.
        addCodeUse(db, reg.uid, code, now);
      } else if (inviter) {
        welcome = { inviteName: inviter.username, inviteKey: inviter.uid, inviteCode: code };
        // The inviter is paid in the same transaction, so the reward exists only if the new
        // account does.
        changePoints(db, inviter.uid, inviteReward, `Приглашение друга ${reg.username}`, now);
        changed.push(`users/${inviter.uid}`);
      }
    }
    setWaitingChest(db, reg.uid, 'welcomeChest', welcome);
  });
  // Announced after the transaction, so listeners who read the records find the finished data.
  ctx.realtime.changed(changed);
  return userRecord(db, reg.uid) as JsonObject;
}

/** The sign-up form's account: how the person signed in comes from their identity, not from the body. */
export function signUp(ctx: Ctx, body: RegistrationSubmission): JsonObject {
  // Without a stored identity the provider becomes 'custom', with no phone or email.
  const identity = identityOf(ctx.db, body.uid);
  return registerUser(ctx, {
    uid: body.uid,
    username: body.user.username ?? '',
    provider: identity?.provider ?? 'custom',
    phone: identity?.phone ?? null,
    email: identity?.email ?? null,
    cityKey: body.cityKey ?? null,
    inviteCode: body.user.inviteCode ?? body.promoRequest?.inviteCode ?? null,
  });
}

/**
 * Refuses when no account was updated, so nothing is announced for an unknown uid.
 */
export function resetUserBadge(ctx: Ctx, uid: string): void {
  if (!resetBadge(ctx.db, uid)) refuse('Аккаунт не найден');
  ctx.realtime.changed([`users/${uid}`]);
}

/** The one field a client writes through the realtime socket: the address of its own avatar. */
export function setOwnAvatar(ctx: Ctx, uid: string, avatar: string): void {
  setAvatar(ctx.db, uid, avatar);
  ctx.realtime.changed([`users/${uid}`]);
}

/** Keeps the device's push token, so pushes to the user reach it. */
export function saveUserPushToken(db: Db, uid: string, token: string): void {
  // The token goes to the user's row first; an unknown user is refused before it reaches the
  // general list of tokens.
  if (!setUserPushToken(db, uid, token)) refuse('Аккаунт не найден');
  addPushToken(db, token, Date.now());
}

/** One page of the points history, newest first, starting with the entry `startPoint` names. */
export function historyOf(db: Db, uid: string, startPoint: string | null | undefined): JsonObject[] {
  // With no start given, the largest safe integer stands above the row ids, so the page begins at
  // the newest entry.
  const start = startPoint !== undefined && startPoint !== '' ? Number(startPoint) : Number.MAX_SAFE_INTEGER;
  // Text that isn't a number, such as "abc", gives NaN and so an empty page rather than an error.
  if (!Number.isFinite(start)) return [];
  return historyPage(db, uid, start, historyPageSize).map((r) => ({
    key: String(r.id),
    message: r.message,
    time: -r.time,
    count: r.count,
    style: r.style,
  }));
}

/**
 * Answers null for an unknown name, unlike the code lookups below, which refuse.
 */
export function userNamed(db: Db, username: string): JsonObject | null {
  const row = userByUsername(db, username);
  return row ? { key: row.uid, username: row.username } : null;
}

export function userWithInviteCode(db: Db, code: string): JsonObject {
  const row = userByCode(db, code);
  if (!row) refuse('Пользователь с таким кодом не найден. Проверь код и попробуй ещё раз');
  return { key: row.uid, username: row.username };
}

export function companyWithWelcomeCode(db: Db, code: string): JsonObject {
  const row = companyByWelcomeCode(db, code);
  if (!row) refuse('Компания с таким кодом не найдена. Проверь код и попробуй ещё раз');
  return { name: (JSON.parse(row.data) as JsonObject).name, companyKey: row.key };
}

/**
 * Returns the promo code as stored in the company's row, not as the caller typed it.
 */
export function companyWithPromoCode(db: Db, code: string): JsonObject {
  const row = companyByPromoCode(db, code);
  if (!row) refuse('Промокод не найден. Проверь код и попробуй ещё раз');
  return { name: (JSON.parse(row.data) as JsonObject).name, companyKey: row.key, promocode: row.promo_code };
}

/**
 * Key and enable are set after the spread, so the columns win over fields of the same name in the
 * JSON. With enabledOnly false, disabled cities are listed too.
 */
export function cities(db: Db, enabledOnly: boolean): JsonObject[] {
  return allCities(db)
    .filter((r) => !enabledOnly || r.enable === 1)
    .map((r) => ({ ...(JSON.parse(r.data) as JsonObject), key: r.key, enable: r.enable === 1 }));
}

/** Analytics of the local family: stored and visible in the log, never sent anywhere. */
export function recordAnalyticsEvent(
  ctx: Ctx,
  uid: string | null,
  event: { name: string; params?: Record<string, unknown> },
): void {
  // Missing params are stored as an empty object, so the column holds valid JSON either way.
  insertAnalyticsEvent(ctx.db, {
    uid,
    name: event.name,
    params: JSON.stringify(event.params ?? {}),
    time: ctx.clock.now(),
  });
}
