import crypto from 'node:crypto';
import { quoted } from '@tallmor/contract';
import { tx } from '../db.ts';
import { refuse } from '../envelope.ts';
import { recordName, type JsonObject } from '../lib/json.ts';
import { withMedia } from '../lib/mediaUrls.ts';
import { companyRow } from '../queries/companies.ts';
import { createHash, randomBytes } from 'node:crypto';
import {
  inventoryOf,
  inventoryRow,
  inventoryVersion,
  markReceived,
  type InventoryRow,
} from '../queries/inventory.ts';
import {
  closeExpiredRequests,
  closeRequestsOfItem,
  insertRequest,
  openCodeTaken,
  openRequestByCode,
  openRequestOfItem,
} from '../queries/redemptions.ts';
import type { Ctx } from './context.ts';
import { inventoryItem } from './inventoryItem.ts';
import { changePoints } from './points.ts';

// How a won bonus is received: a cash-desk code that staff write off, the company's secret key, or a link.

export const redemptionReward = 500;

export const foreignCompanyMessage = 'Компания не может активировать подарок чужой компании!';

/** Tries before giving up, so that a nearly full code space refuses instead of stalling the server. */
const codeAttempts = 100;

// A fresh data file starts its versions at zero again; tags of an earlier process never match.
const processTag = randomBytes(8).toString('hex');

/**
 * The validator of a user's inventory answer: the answer is made of their rows alone (no clock, no
 * joined records) and of the address pictures are served from.
 */
export function inventoryTag(ctx: Ctx, uid: string, base: string): string {
  const version = inventoryVersion(ctx.db, uid);
  const digest = createHash('sha256')
    .update(`${processTag}\n${uid}\n${base}\n${version}`)
    .digest('base64url');
  return `"${digest.slice(0, 27)}"`;
}

export function inventoryOfUser(ctx: Ctx, uid: string, base: string): JsonObject[] {
  return inventoryOf(ctx.db, uid).map((r) => withMedia(base, inventoryItem(r)));
}

/** Marks an item received exactly once, pays the redemption reward and closes its open requests. */
function writeOff(ctx: Ctx, item: InventoryRow, method: string, staffUid: string | null): void {
  const { db, clock } = ctx;
  const now = clock.now();
  tx(db, () => {
    const fresh = inventoryRow(db, item.key);
    if (!fresh) refuse('Бонус не найден');
    if (fresh.status) refuse('Этот бонус уже получен');
    if (fresh.time_stop < now) refuse('Срок действия бонуса истек');
    const status: JsonObject = { status: 'received', method, time: now, companyKey: fresh.company_key };
    if (staffUid) status.staffKey = staffUid;
    if (!markReceived(db, fresh.key, JSON.stringify(status))) refuse('Этот бонус уже получен');
    closeRequestsOfItem(db, fresh.key);
    const name = recordName(fresh.data);
    changePoints(db, fresh.uid, redemptionReward, `Получение бонуса ${quoted(name)}`, now);
  });
  ctx.realtime.changed([`dashboard/inventory/list/${item.key}/getStatus`, `users/${item.uid}`]);
}

/** A 6-digit code not held by any open request. */
function newRedemptionCode(ctx: Ctx): string {
  for (let i = 0; i < codeAttempts; i++) {
    const code = String(ctx.randomInt(100_000, 1_000_000));
    if (!openCodeTaken(ctx.db, code)) return code;
  }
  refuse('Не удалось выдать код получения. Попробуй ещё раз');
}

/** The code the customer shows at the cash desk; a new request replaces the earlier ones of the same item. */
export function requestRedemption(ctx: Ctx, uid: string, inventoryKey: string) {
  const { db, clock, config } = ctx;
  const now = clock.now();
  const code = tx(db, () => {
    const item = inventoryRow(db, inventoryKey);
    if (!item || item.uid !== uid) refuse('Бонус не найден в твоем инвентаре');
    if (item.status) refuse('Этот бонус уже получен');
    if (item.time_stop < now) refuse('Срок действия бонуса истек');
    closeRequestsOfItem(db, item.key);
    closeExpiredRequests(db, now);
    const fresh = newRedemptionCode(ctx);
    insertRequest(db, {
      code: fresh,
      inventoryKey: item.key,
      uid,
      companyKey: item.company_key,
      createdAt: now,
      expiresAt: now + config.redemptionTtlMs,
    });
    return fresh;
  });
  return { code: Number(code), expiresAt: now + config.redemptionTtlMs };
}

/** The request behind a code, for the staff of the item's company only. */
export function findRequest(ctx: Ctx, companies: string[], code: string, base: string): JsonObject {
  const { db, clock } = ctx;
  const row = openRequestByCode(db, code.trim());
  if (!row) refuse('Код не найден. Попроси клиента показать код ещё раз');
  // Another company learns nothing of the request, not even that it has run out.
  if (!companies.includes(row.company_key)) refuse(foreignCompanyMessage);
  if (row.expires_at < clock.now()) refuse('Код устарел. Попроси клиента открыть бонус заново');
  const item = inventoryRow(db, row.inventory_key);
  if (!item) refuse('Бонус не найден');
  if (item.status) refuse('Этот бонус уже получен');
  return {
    code: Number(row.code),
    userKey: row.uid,
    companyKey: row.company_key,
    bonus: withMedia(base, inventoryItem(item)),
  };
}

/** Staff write an item off at the cash desk while its customer's code is valid. */
export function staffWriteOff(
  ctx: Ctx,
  staff: { uid: string; companies: string[] },
  item: { key: string; userKey: string },
  method: string,
): void {
  const row = inventoryRow(ctx.db, item.key);
  if (!row || row.uid !== item.userKey) refuse('Бонус не найден');
  if (!staff.companies.includes(row.company_key)) refuse(foreignCompanyMessage);
  const open = openRequestOfItem(ctx.db, row.key);
  if (!row.status && (!open || open.expires_at < ctx.clock.now()))
    refuse('Нет действующего кода получения. Попроси клиента открыть бонус заново');
  writeOff(ctx, row, method, staff.uid);
}

/** The customer scans the company's secret key at its counter. */
export function secretKeyWriteOff(ctx: Ctx, uid: string, inventoryKey: string, scannedCode: string): void {
  const item = inventoryRow(ctx.db, inventoryKey);
  if (!item || item.uid !== uid) refuse('Бонус не найден в твоем инвентаре');
  const company = companyRow(ctx.db, item.company_key);
  const given = Buffer.from(scannedCode.trim());
  const expected = Buffer.from(company?.secret_key ?? '');
  if (!company || given.length !== expected.length || !crypto.timingSafeEqual(given, expected))
    refuse('Секретный ключ не подходит: этот бонус выдает другая компания');
  writeOff(ctx, item, 'wfSecretKey', null);
}

/** A bonus used online is received by opening its link. */
export function promocodeLinkWriteOff(ctx: Ctx, uid: string, inventoryKey: string): void {
  const item = inventoryRow(ctx.db, inventoryKey);
  if (!item || item.uid !== uid) refuse('Бонус не найден в твоем инвентаре');
  const data = JSON.parse(item.data) as JsonObject;
  if (data.howUseType !== '2') refuse('Этот бонус получают на кассе компании');
  writeOff(ctx, item, 'wfPromocodeLink', null);
}
