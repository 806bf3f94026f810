import { quoted } from '@tallmor/contract';

import type { InventoryItem, RedemptionRequest } from '../backend/records';
import type { TutorialRecord } from '../shared/tutorial/tutorial';

/** A company's secret key, shown as a QR code on the staff's screen. */
export const SECRET_KEY_PREFIX = 'scrkey';

export const isSecretKey = (text: string) => text.startsWith(SECRET_KEY_PREFIX);

export const unrecognisedKeyText =
  'Секретный промокод не распознан! Для получения подарка покажите этот QR-код кассиру и он просканирует его своим телефоном или предложит Вам отсканировать секретный промокод магазина';

/** Told by the scanner when the phone has no camera to offer. */
export const noCameraHint = 'А можно просто показать кассиру QR-код или цифры с экрана: он спишет бонус сам.';

/** The request's code as the QR code carries it and the digits show it; absent when none came. */
export function codeText(request: Pick<RedemptionRequest, 'code'> | undefined): string | undefined {
  return request?.code === undefined ? undefined : String(request.code);
}

/** Shown when no request code came to show at the cash desk. */
export const NO_CODE = 'Не удалось получить код бонуса';

export function codeHint(itemName: string): string {
  return `Покажи или отсканируй QR-код на кассе, \n получи ${quoted(itemName)} и`;
}

export const receivedTexts = {
  title: 'Заберите бонус!',
  text: (itemName: string) => `Твой бонус ${quoted(itemName)}`,
  continue: 'Продолжить',
} as const;

/** The tutorial flag set once a first discount has been taken. */
export const FIRST_SALE_STEP = 'firstInventoryGetSale';

/**
 * Where "Продолжить" leads: the first discount ever taken goes on to the QR tab, whose tutorial
 * step explains the codes of a purchase; everything else back to the inventory.
 */
export function afterReceived(
  item: Pick<InventoryItem, 'type'>,
  record: TutorialRecord | null | undefined,
): 'inventory' | 'qrTab' {
  return record?.[FIRST_SALE_STEP] === true || item.type !== 'sale' ? 'inventory' : 'qrTab';
}
