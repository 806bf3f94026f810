import crypto from 'node:crypto';
import { countWith, nouns, quoted, type ChestKey } from '@tallmor/contract';
import { tx, type Db } from '../db.ts';
import { refuse } from '../envelope.ts';
import { recordName, type JsonObject } from '../lib/json.ts';
import { withMedia } from '../lib/mediaUrls.ts';
import { lastInsertId, raiseBadge, userCity } from '../queries/accounts.ts';
import { chestState, setChestState, type ChestState } from '../queries/chestStates.ts';
import { cityExists } from '../queries/cities.ts';
import { companyName, companyRow } from '../queries/companies.ts';
import {
  allGifts,
  drawableGifts,
  drawableGiftsOfCity,
  giftRow,
  takeFromStock,
  type GiftRow,
} from '../queries/gifts.ts';
import { insertInventoryItem } from '../queries/inventory.ts';
import { giftRecord } from './companyRecord.ts';
import { inventoryItemOf } from './inventoryItem.ts';
import type { Ctx } from './context.ts';
import { changePoints } from './points.ts';

// How chests open: their kinds, the draws of gifts by weight and the points paid in their place.

export const twelveHours = 12 * 60 * 60 * 1000;
export const chestPrice = 1000;

export type ChestType = { chestKey: ChestKey; name: string; offset: number; price: number };

export const chestTypes: ChestType[] = [
  { chestKey: 'everydayChest', name: 'Ежедневный сундук', offset: twelveHours, price: 0 },
  { chestKey: 'bonusChest', name: 'Бонусный сундук', offset: 0, price: chestPrice },
  { chestKey: 'welcomeChest', name: 'Приветственный сундук', offset: 0, price: 0 },
  { chestKey: 'companyChest', name: 'Сундук компании', offset: 0, price: chestPrice },
  { chestKey: 'companyChestAfterPurchase', name: 'Сундук за покупку', offset: 0, price: 0 },
  { chestKey: 'questChest', name: 'Сундук исследователя', offset: 0, price: 0 },
];

const dailyPoints = [
  { n: 50, w: 30 },
  { n: 100, w: 25 },
  { n: 150, w: 15 },
  { n: 200, w: 10 },
  { n: 300, w: 8 },
  { n: 500, w: 6 },
  { n: 1000, w: 4 },
  { n: 2000, w: 2 },
];
const dailyBonusShare = 0.35;
const welcomePoints = 300;
const fallbackPoints = 300;

function weighted<T>(items: T[], weight: (t: T) => number): T | undefined {
  const total = items.reduce((s, t) => s + weight(t), 0);
  if (total <= 0) return undefined;
  let x = (crypto.randomInt(0, 1_000_000_000) / 1_000_000_000) * total;
  for (const t of items) {
    x -= weight(t);
    if (x < 0) return t;
  }
  return items[items.length - 1];
}

type Candidate = { key: string; chance: number };

/**
 * The gifts one opening draws among, read once: a second draw of the same opening finds them as the
 * first left them, without the gift whose last piece it took.
 */
class GiftPool {
  private candidates: Candidate[] | undefined;

  /** `read` answers the gifts in stock, when the first draw comes. */
  constructor(
    private readonly db: Db,
    private readonly read: () => Candidate[],
  ) {}

  /** The gifts of these companies. */
  static ofCompanies(db: Db, companyKeys: string[]): GiftPool {
    return new GiftPool(db, () => (companyKeys.length ? drawableGifts(db, companyKeys) : []));
  }

  /** The gifts of the city's companies; none without a city. */
  static ofCity(db: Db, cityKey: string | null): GiftPool {
    return new GiftPool(db, () => (cityKey ? drawableGiftsOfCity(db, cityKey) : []));
  }

  /** Draws one gift by weight among those in stock, takes it from the stock and puts it into the inventory. */
  draw(uid: string, chestKey: ChestKey, now: number): JsonObject | null {
    this.candidates ??= this.read();
    const pick = weighted(this.candidates, (g) => g.chance);
    const gift = pick && giftRow(this.db, pick.key);
    if (!gift) return null;
    const left = takeFromStock(this.db, gift.key);
    if (left === null || left === 0) this.candidates = this.candidates.filter((g) => g.key !== gift.key);
    return left === null ? null : given(this.db, uid, chestKey, gift, now);
  }
}

/** Takes one of the gift from its stock and puts it into the user's inventory. */
export function giveGift(
  db: Db,
  uid: string,
  chestKey: ChestKey,
  gift: GiftRow,
  now: number,
): JsonObject | null {
  return takeFromStock(db, gift.key) === null ? null : given(db, uid, chestKey, gift, now);
}

/** Puts a gift already taken from its stock into the user's inventory. */
function given(db: Db, uid: string, chestKey: ChestKey, gift: GiftRow, now: number): JsonObject {
  const timeStop = now + gift.valid_days * 24 * 60 * 60 * 1000;
  const item = placeInInventory(db, uid, chestKey, gift, now, timeStop, null);
  raiseBadge(db, uid);
  return item;
}

function placeInInventory(
  db: Db,
  uid: string,
  chestKey: ChestKey,
  gift: GiftRow,
  time: number,
  timeStop: number,
  status: string | null,
  extra: JsonObject = {},
): JsonObject {
  const record = giftRecord(gift);
  const fields: JsonObject = {
    type: record.bonusType,
    bonusType: record.bonusType,
    name: record.name,
    image: record.image,
    description: record.description,
    condition: record.condition,
    howUse: record.howUse,
    promocode: record.promocode,
    howUseType: record.howUseType,
    useLink: record.useLink,
    companyKey: gift.company_key,
    companyName: companyName(db, gift.company_key),
    giftKey: gift.key,
    chestKey,
    ...extra,
  };
  const data: JsonObject = {};
  for (const [k, v] of Object.entries(fields)) if (v !== undefined && v !== null) data[k] = v;
  const key = insertInventoryItem(db, {
    uid,
    companyKey: gift.company_key,
    giftKey: gift.key,
    time,
    timeStop,
    status,
    data: JSON.stringify(data),
  });
  return inventoryItemOf(data, { key, time, time_stop: timeStop, status });
}

const HOUR = 60 * 60 * 1000;

/** Which seeded gifts a filled inventory draws on; `howUseType` is written over the gifts' own. */
export type SeedInventoryChoice = { companyKey?: string; bonusType?: string; howUseType?: string };

/**
 * Fills a user's inventory for journeys and load checks: `count` items of the seeded gifts, won an
 * hour apart up to `now`, the stock left alone. Every fifth has run out and every seventh was
 * received, so that each status line shows up in a short list too.
 */
export function seedInventory(
  db: Db,
  uid: string,
  count: number,
  now: number,
  choice: SeedInventoryChoice = {},
): number {
  const gifts = allGifts(db).filter(
    (g) =>
      (!choice.companyKey || g.company_key === choice.companyKey) &&
      (!choice.bonusType || giftRecord(g).bonusType === choice.bonusType),
  );
  if (!gifts.length) return 0;
  const extra: JsonObject = choice.howUseType ? { howUseType: choice.howUseType } : {};
  for (let i = 0; i < count; i++) {
    const gift = gifts[i % gifts.length];
    const time = now - (count - i) * HOUR;
    const timeStop = i % 5 === 4 ? now - HOUR : now + (i + 1) * 24 * HOUR;
    const status =
      i % 7 === 6
        ? JSON.stringify({ status: 'received', method: 'dev', time, companyKey: gift.company_key })
        : null;
    placeInInventory(db, uid, 'companyChest', gift, time, timeStop, status, extra);
  }
  return count;
}

function pointsEntry(db: Db, uid: string, n: number, message: string, now: number): JsonObject {
  changePoints(db, uid, n, message, now);
  const id = lastInsertId(db);
  return {
    key: `b${id}`,
    type: 'bonus',
    name: countWith(n, nouns.points),
    count: n,
    image: '/media/gifts/points.png',
    time: now,
  };
}

function state(db: Db, uid: string, chestKey: ChestKey): ChestState {
  return chestState(db, uid, chestKey) ?? { last_open: null, status: null };
}

function setState(
  db: Db,
  uid: string,
  chestKey: ChestKey,
  patch: { lastOpen?: number; status?: JsonObject | null },
): void {
  setChestState(db, uid, chestKey, {
    lastOpen: patch.lastOpen,
    status: patch.status === undefined ? undefined : patch.status ? JSON.stringify(patch.status) : null,
  });
}

export function setWaitingChest(db: Db, uid: string, chestKey: ChestKey, status: JsonObject): void {
  setState(db, uid, chestKey, { status });
}

function leftText(ms: number): string {
  const h = Math.floor(ms / 3_600_000);
  const m = Math.ceil((ms % 3_600_000) / 60_000);
  return `${String(h).padStart(2, '0')}:${String(Math.min(m, 59)).padStart(2, '0')}`;
}

/** Opens one chest for the user; the caller runs it inside a write transaction. */
export function openChest(
  db: Db,
  uid: string,
  chestKey: ChestKey,
  cityKeyIn: string | null,
  companyKey: string | null,
  now: number,
): JsonObject[] {
  const user = userCity(db, uid);
  if (!user) refuse('Сначала завершите регистрацию');
  const cityKey = cityKeyIn && cityExists(db, cityKeyIn) ? cityKeyIn : user.city_key;
  const current = state(db, uid, chestKey);
  const waiting = current.status ? (JSON.parse(current.status) as JsonObject) : null;
  const won: JsonObject[] = [];
  const gift = (pool: GiftPool) => {
    const item = pool.draw(uid, chestKey, now);
    if (item) won.push(item);
    return item;
  };
  const cityPool = () => GiftPool.ofCity(db, cityKey);

  switch (chestKey) {
    case 'everydayChest': {
      if (current.last_open !== null && current.last_open + twelveHours > now)
        refuse(
          `Ежедневный сундук можно будет открыть через ${leftText(current.last_open + twelveHours - now)}`,
        );
      setState(db, uid, chestKey, { lastOpen: now });
      const wantsBonus = crypto.randomInt(0, 1000) < dailyBonusShare * 1000;
      if (!wantsBonus || !gift(cityPool())) {
        const pick = weighted(dailyPoints, (p) => p.w) ?? dailyPoints[0];
        won.push(pointsEntry(db, uid, pick.n, 'Ежедневный сундук', now));
      }
      break;
    }
    case 'bonusChest': {
      changePoints(db, uid, -chestPrice, 'Открытие бонусного сундука', now);
      setState(db, uid, chestKey, { lastOpen: now });
      const pool = cityPool();
      // Two bonuses or none: the refusal rolls back the debit and a first draw alike.
      if (!gift(pool) || !gift(pool)) refuse('В бонусном сундуке закончились подарки, баллы не списаны');
      break;
    }
    case 'companyChest': {
      const key =
        companyKey ?? (waiting && typeof waiting.companyKey === 'string' ? waiting.companyKey : null);
      if (!key) refuse('Не указана компания сундука');
      const company = companyRow(db, key);
      if (!company) refuse('Компания не найдена');
      const free = waiting !== null && waiting.companyKey === key;
      if (free) setState(db, uid, chestKey, { status: null, lastOpen: now });
      else {
        if (company.chest_enable !== 1) refuse('Компания отключена или нет активных подарков');
        const name = recordName(company.data);
        changePoints(db, uid, -chestPrice, `Сундук компании ${quoted(name)}`, now);
        setState(db, uid, chestKey, { lastOpen: now });
      }
      if (!gift(GiftPool.ofCompanies(db, [key]))) {
        if (!free) refuse('В сундуке компании закончились подарки, баллы не списаны');
        won.push(pointsEntry(db, uid, fallbackPoints, 'Сундук компании', now));
      }
      break;
    }
    case 'welcomeChest':
    case 'companyChestAfterPurchase':
    case 'questChest': {
      if (!waiting) refuse('Этот сундук сейчас не ждет открытия');
      setState(db, uid, chestKey, { status: null, lastOpen: now });
      const companyOfChest =
        typeof waiting.companyKey === 'string' && companyRow(db, waiting.companyKey)
          ? waiting.companyKey
          : null;
      if (chestKey === 'welcomeChest')
        won.push(pointsEntry(db, uid, welcomePoints, 'Приветственный сундук', now));
      const got = gift(companyOfChest ? GiftPool.ofCompanies(db, [companyOfChest]) : cityPool());
      if (!got && chestKey !== 'welcomeChest')
        won.push(
          pointsEntry(
            db,
            uid,
            fallbackPoints,
            chestKey === 'questChest' ? 'Сундук исследователя' : 'Сундук за покупку',
            now,
          ),
        );
      break;
    }
  }
  return won;
}

/** Opens the caller's chest in one transaction and tells the user record's listeners. */
export function openChestOf(
  ctx: Ctx,
  uid: string,
  base: string,
  request: { chestKey: ChestKey; cityKey?: string | null; companyKey?: string | null },
): JsonObject[] {
  const { db, clock } = ctx;
  const won = tx(db, () =>
    openChest(db, uid, request.chestKey, request.cityKey ?? null, request.companyKey ?? null, clock.now()),
  );
  ctx.realtime.changed([`users/${uid}`]);
  return won.map((w) => withMedia(base, w));
}
