import { quoted } from '@tallmor/contract';

import type { ChestKey, ChestRecord, InventoryItem } from '../backend/records';
import type { CompanySubscriptionRequest } from '../notifications/NotificationService';
import { companyTopic } from '../notifications/NotificationService';
import type { LottieDocument } from '../ui/ChestAnimation.types';

/** The winnings appear this long after the backend's answer, while the opening frames play. */
export const REVEAL_DELAY_MS = 500;
export const REVEAL_DURATION_MS = 150;

export const INVENTORY_NOTICE = 'В твой инвентарь был добавлен новый бонус';
export const INVENTORY_NOTICE_MS = 10000;
/** The notice stands once, and the cash-desk code screen takes it down: it would cover the code. */
export const INVENTORY_NOTICE_ID = 'inventoryNotice';

export const CHEST_UNAVAILABLE = 'Этот сундук сейчас недоступен';
export const ANIMATION_UNAVAILABLE = 'Не удалось загрузить анимацию сундука';

/** Who a chest comes from, as the screen's `company` parameter carries it. */
export type ChestGiverFields = { inviteName?: unknown; name?: unknown };

// These kinds have chest types of their own on the backend; should one be missing, the chest is shown
// as its nearest relative rather than not at all.
const fallbackType: Partial<Record<ChestKey, ChestKey>> = {
  companyChestAfterPurchase: 'companyChest',
  questChest: 'bonusChest',
};

/** The chest type whose name and animation the screen shows for `chestKey`. */
export function chestTypeFor(types: readonly ChestRecord[], chestKey: string): ChestRecord | undefined {
  const own = types.find((t) => t.chestKey === chestKey);
  if (own) return own;
  const relative = fallbackType[chestKey as ChestKey];
  return relative ? types.find((t) => t.chestKey === relative) : undefined;
}

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** The title over the closed chest; a giver without a name leaves out the "от" line. */
export function chestTitle(chestKey: string, chestName: string, company?: ChestGiverFields | null): string {
  const base = `Открой\n ${chestName}`;
  let giver: string | undefined;
  if (chestKey === 'welcomeChest') giver = text(company?.inviteName);
  else if (chestKey === 'companyChest' || chestKey === 'companyChestAfterPurchase')
    giver = text(company?.name);
  return giver ? `${base}\n от ${quoted(giver)}` : base;
}

/** A credit of points; every other entry is a company bonus that went to the inventory. */
export const isPointsCredit = (item: Pick<InventoryItem, 'type'>) => item.type === 'bonus';

export const hasInventoryBonus = (items: readonly Pick<InventoryItem, 'type'>[]) =>
  items.some((item) => !isPointsCredit(item));

/** What to do for one company bonus won: its expiry reminders, and its company's topic when there is one. */
export type WinningFollowUp = { item: InventoryItem; subscription?: CompanySubscriptionRequest };

/** In list order; the daily chest subscribes to no company. */
export function winningFollowUps(
  chestKey: string,
  userKey: string,
  items: readonly InventoryItem[],
): WinningFollowUp[] {
  return items
    .filter((item) => !isPointsCredit(item))
    .map((item) => {
      if (chestKey === 'everydayChest') return { item };
      const companyKey = item.companyKey ?? '';
      return {
        item,
        subscription: {
          userKey,
          name: item.companyName ?? '',
          topic: companyTopic(companyKey),
          type: 'company',
          companyKey,
        },
      };
    });
}

export type ResultTile = { id: string; name: string; image?: string };

/** One tile per entry in the backend's order; entries without a picture get the placeholder. */
export function resultTiles(items: readonly InventoryItem[]): ResultTile[] {
  return items.map((item, index) => ({
    id: `${index}-${item.key}`,
    name: item.name ?? '',
    image: text(item.image),
  }));
}

/** Accepts a Lottie document (frame range, size and layers); anything else cannot be played. */
export function parseChestAnimation(body: unknown): LottieDocument {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new Error(ANIMATION_UNAVAILABLE);
  const doc = body as Record<string, unknown>;
  const numbers = ['fr', 'ip', 'op', 'w', 'h'].every((field) => typeof doc[field] === 'number');
  if (!numbers || !Array.isArray(doc.layers)) throw new Error(ANIMATION_UNAVAILABLE);
  return {
    ...doc,
    v: typeof doc.v === 'string' ? doc.v : '5.7.0',
    fr: doc.fr as number,
    ip: doc.ip as number,
    op: doc.op as number,
    w: doc.w as number,
    h: doc.h as number,
    layers: doc.layers,
    assets: Array.isArray(doc.assets) ? doc.assets : [],
  };
}
