/*
 * Lists, adds and removes a user's company subscriptions, keeping the database row and the push
 * topic of the device token in step. The row is written or deleted first and the realtime side is
 * told afterwards. Refusals come before both, so a refused call changes nothing.
 */
import { tx, type Db } from '../db.ts';
import { refuse } from '../envelope.ts';
import type { JsonObject } from '../lib/json.ts';
import { userRow } from '../queries/accounts.ts';
import { companyRow } from '../queries/companies.ts';
import {
  deleteSubscription,
  subscription,
  subscriptionsOf,
  upsertSubscription,
} from '../queries/directory.ts';
import type { Ctx } from './context.ts';

// A user's push subscriptions to companies: kept for the user and followed by the device's token.

export function subscriptionList(db: Db, uid: string): JsonObject[] {
  return subscriptionsOf(db, uid).map((s) => ({
    key: s.key,
    name: s.name,
    topic: s.topic,
    type: s.type,
    companyKey: s.company_key,
  }));
}

export function subscribe(
  ctx: Ctx,
  uid: string,
  body: { companyKey: string; topic: string; name?: string; type?: string; token?: string },
): void {
  const { db } = ctx;
  const company = companyRow(db, body.companyKey);
  if (!company) refuse('Компания не найдена');
  // The topic is fixed by the company: for zerno it must be exactly companyzerno, so nobody can
  // subscribe to an arbitrary topic through this call.
  if (body.topic !== `company${body.companyKey}`) refuse('Неверная тема подписки');
  if (!userRow(db, uid)) refuse('Аккаунт не найден');
  // The name in the company's own data wins; the client's name is used only when that one is not a
  // string.
  const stored = (JSON.parse(company.data) as JsonObject).name;
  const name = typeof stored === 'string' ? stored : (body.name ?? '');
  tx(db, () =>
    upsertSubscription(db, {
      uid,
      topic: body.topic,
      name,
      type: body.type ?? 'company',
      companyKey: body.companyKey,
      token: body.token ?? null,
    }),
  );
  if (body.token) ctx.realtime.subscribeToken(body.token, body.topic);
}

/** Ends a subscription and unsubscribes both the token it was made with and the one sent now. */
export function unsubscribe(ctx: Ctx, uid: string, key: string, token: string | undefined): JsonObject[] {
  const row = subscription(ctx.db, uid, key);
  if (!row) refuse('Подписка не найдена');
  deleteSubscription(ctx.db, uid, key);
  // The set drops a repeated token, so a device sending the token it subscribed with is
  // unsubscribed once; null and empty tokens are skipped. The row was read before its deletion
  // because its token and topic are needed here.
  for (const t of new Set([row.token, token ?? null])) if (t) ctx.realtime.unsubscribeToken(t, row.topic);
  return subscriptionList(ctx.db, uid);
}
