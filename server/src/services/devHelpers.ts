/*
 * Gives a developer shortcuts into the backend: reading the sent SMS and mail, deciding or
 * inventing reviews, crediting points and filling inventories or chests. The helpers that write go
 * through the same queries and services as the rest of the server, and those that touch a user's
 * record then announce the `users/<uid>` path. The announcement follows the write, so a listener
 * that reads again finds the new state. `refuse` ends the function by throwing, which is why lines
 * after a check use the row without testing it again.
 */
import type { ChestKey } from '@tallmor/contract';
import { tx } from '../db.ts';
import { refuse } from '../envelope.ts';
import { recordName, type JsonObject } from '../lib/json.ts';
import { recentAnalyticsEvents, setBadge, userRow } from '../queries/accounts.ts';
import { companyRow } from '../queries/companies.ts';
import {
  pendingReviewKeys,
  pendingReviews,
  recentComplaints,
  rejectReview,
  respondToReview,
} from '../queries/directory.ts';
import { recentMail, recentSms } from '../queries/identity.ts';
import { insertPublishedReview } from '../queries/seed.ts';
import { seedInventory, setWaitingChest, type SeedInventoryChoice } from './chestOpening.ts';
import type { Ctx } from './context.ts';
import { changePoints } from './points.ts';
import { approveReview, refreshRate } from './reviews.ts';

// Helpers for development and browser journeys; the local backend only.

export function smsOutbox(ctx: Ctx, phoneNumber: string | undefined) {
  // Strips spaces, brackets and hyphens, as `sendPhoneCode` does before storing, so "+7 (000)
  // 111-22-33" matches the stored "+70001112233".
  const phone = phoneNumber ? phoneNumber.replace(/[\s()-]/g, '') : null;
  return recentSms(ctx.db, phone, 20).map((r) => ({
    phoneNumber: r.phone,
    code: r.code,
    text: `Tallmor: ваш код ${r.code}`,
    time: r.time,
  }));
}

export function mailOutbox(ctx: Ctx, to: string | undefined) {
  // `||` instead of `??` turns an empty address into null as well, not just a missing one.
  return recentMail(ctx.db, to || null, 20).map((r) => ({
    to: r.to_addr,
    subject: r.subject,
    text: r.text,
    link: r.link,
    time: r.time,
  }));
}

export function pendingReviewList(ctx: Ctx): unknown[] {
  return pendingReviews(ctx.db);
}

/** The moderator's verdict on one waiting review, or on all of them. */
export function decideReviews(ctx: Ctx, key: string | undefined, verdict: 'approve' | 'reject') {
  // The waiting keys are read once, before the first verdict changes that list.
  const keys = key ? [key] : pendingReviewKeys(ctx.db);
  // The filter callback does the deciding, and its result tells whether the key counts as decided.
  // Rejections each get their own transaction, so a throw midway leaves the earlier ones in place.
  const decided = keys.filter((k) =>
    verdict === 'approve' ? approveReview(ctx, k) : tx(ctx.db, () => rejectReview(ctx.db, k)),
  );
  // Only a named review that was not decided is an error; an empty queue gives two empty lists.
  if (key && !decided.length) refuse('Отзыв на модерации не найден');
  return verdict === 'approve' ? { approved: decided, rejected: [] } : { approved: [], rejected: decided };
}

/** Published at once, an hour apart, the newest an hour old; authors are invented, nobody is paid. */
export function seedReviews(ctx: Ctx, companyKey: string, count: number): string[] {
  const { db, clock } = ctx;
  if (!companyRow(db, companyKey)) refuse('Компания не найдена');
  const now = clock.now();
  // Clock time plus random characters keeps keys from separate runs apart, even when two runs read
  // the same millisecond.
  const batch = `${now.toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  return tx(db, () => {
    const added: string[] = [];
    // The first review gets rate 1 and is one hour old, the fifth gets 5 and is five hours old,
    // and the sixth starts again at 1.
    for (let i = 0; i < count; i += 1) {
      const key = `rv-dev-${batch}-${i + 1}`;
      insertPublishedReview(db, {
        key,
        companyKey,
        uid: `dev-reviewer-${batch}-${i + 1}`,
        name: `guest_${i + 1}`,
        message: `Отзыв №${i + 1}`,
        rate: (i % 5) + 1,
        time: now - (i + 1) * 3_600_000,
        response: null,
        responseMessage: null,
      });
      added.push(key);
    }
    // Runs once after the loop and inside the transaction, so the rate and the reviews behind it
    // are committed together.
    refreshRate(db, companyKey);
    return added;
  });
}

/** The company's answer, without the access check of `reviews/answer`. */
export function respondAsCompany(ctx: Ctx, key: string, response: string, message: string): void {
  if (!respondToReview(ctx.db, key, response, message)) refuse('Отзыв не найден');
}

export function complaintList(ctx: Ctx): JsonObject[] {
  // `time` comes after the parsed data, so the column wins over a `time` in the JSON; `cityKey`
  // and `uid` come before it, so there the JSON wins.
  return recentComplaints(ctx.db, 20).map((c) => ({
    cityKey: c.city_key,
    uid: c.uid,
    ...(JSON.parse(c.data) as JsonObject),
    time: c.time,
  }));
}

/**
 * A negative count takes points away and is refused if the balance would drop below 0. Zero or a
 * fraction changes nothing and returns 0, not the balance.
 */
export function creditPoints(ctx: Ctx, uid: string, count: number, message: string | undefined): number {
  const bonus = tx(ctx.db, () =>
    changePoints(ctx.db, uid, count, message ?? 'Начисление от Tallmor', ctx.clock.now()),
  );
  ctx.realtime.changed([`users/${uid}`]);
  return bonus;
}

export function setUserBadge(ctx: Ctx, uid: string, badge: number): void {
  if (!setBadge(ctx.db, uid, badge)) refuse('Пользователь не найден');
  ctx.realtime.changed([`users/${uid}`]);
}

export function fillInventory(ctx: Ctx, uid: string, count: number, choice: SeedInventoryChoice): number {
  const { db, clock } = ctx;
  if (!userRow(db, uid)) refuse('Аккаунт не найден');
  if (choice.companyKey && !companyRow(db, choice.companyKey)) refuse('Компания не найдена');
  const added = tx(db, () => seedInventory(db, uid, count, clock.now(), choice));
  // Checked after the transaction, since nothing was added that would need rolling back.
  if (!added) refuse('Нет подарков с такой компанией и типом');
  return added;
}

/** Makes a chest wait for the user, as a purchase or a code would. */
export function makeChestWait(
  ctx: Ctx,
  body: { uid: string; chestKey: ChestKey; companyKey?: string; inviteName?: string },
): JsonObject {
  const { db } = ctx;
  if (!userRow(db, body.uid)) refuse('Аккаунт не найден');
  const status: JsonObject = { inviteName: body.inviteName ?? 'Tallmor' };
  if (body.companyKey) {
    const company = companyRow(db, body.companyKey);
    if (!company) refuse('Компания не найдена');
    const name = recordName(company.data);
    // A given `inviteName` still wins; without one the company's name replaces the default set
    // above.
    Object.assign(status, { inviteName: body.inviteName ?? name, name, companyKey: body.companyKey });
  }
  setWaitingChest(db, body.uid, body.chestKey, status);
  ctx.realtime.changed([`users/${body.uid}`]);
  return status;
}

export function analyticsEvents(ctx: Ctx): unknown[] {
  return recentAnalyticsEvents(ctx.db, 50);
}
