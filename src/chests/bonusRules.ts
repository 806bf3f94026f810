import { quoted } from '@tallmor/contract';

import type { CompanyRecord, InventoryItem } from '../backend/records';
import { inviteLink, shareTitle } from '../shared/links/invitations';

/** A bonus page without its bonus. */
export const MISSING_RECORD = 'Запись не существует или была удалена!';

/** The three statuses a bonus shows; absent until the first live value. */
export const giftStatuses = {
  received: 'Получен',
  expired: 'Время истекло',
  notReceived: 'Не получен',
} as const;
export type GiftStatus = (typeof giftStatuses)[keyof typeof giftStatuses];

/** "2" marks a bonus used through its web link rather than at the cash desk. */
export const ONLINE_USE = '2';

/**
 * The status from the live redemption value. A write-off wins over expiry: a bonus taken at the
 * last minute stays received once the clock passes its end.
 */
export function giftStatusOf(
  liveValue: unknown,
  timeServer: number | undefined,
  timeStop: number | undefined,
): GiftStatus {
  if (liveValue) return giftStatuses.received;
  if (timeServer !== undefined && timeStop !== undefined && timeServer > timeStop)
    return giftStatuses.expired;
  return giftStatuses.notReceived;
}

const isFinal = (status: GiftStatus | undefined) =>
  status === giftStatuses.received || status === giftStatuses.expired;

export type FooterButton = {
  title: string;
  isDisabled: boolean;
  backgroundColor: string;
  textColor: string;
};

export const footerColors = {
  // Deep enough for its white text.
  active: { backgroundColor: '#007f5f', textColor: '#fff' },
  final: { backgroundColor: '#efefef', textColor: '#000' },
} as const;

export function footerButton(status: GiftStatus | undefined, howUseType: string | undefined): FooterButton {
  if (status !== undefined && isFinal(status)) {
    return { title: status, isDisabled: true, ...footerColors.final };
  }
  const title = howUseType === ONLINE_USE ? 'Использовать бонус' : 'Получить бонус';
  return { title, isDisabled: false, ...footerColors.active };
}

export type ReceiveAction =
  | { kind: 'none' }
  /** `writeOff`: the online use is recorded with the backend before the page opens. */
  | { kind: 'openLink'; url: string; writeOff: boolean }
  | { kind: 'redeem' };

type ReceiveItem = Pick<InventoryItem, 'howUseType' | 'useLink' | 'bonusType'>;

/**
 * What the footer button does. An online promo code counts as used only once its code was copied
 * here; an online certificate is written off by its own site, never from this screen.
 */
export function receiveAction(
  status: GiftStatus | undefined,
  item: ReceiveItem,
  isPromocodeCopied: boolean,
): ReceiveAction {
  if (isFinal(status)) return { kind: 'none' };
  if (item.howUseType === ONLINE_USE && item.useLink) {
    const writeOff =
      (item.bonusType === 'promocode' && isPromocodeCopied) ||
      item.bonusType === 'sale' ||
      item.bonusType === 'gift';
    return { kind: 'openLink', url: item.useLink, writeOff };
  }
  return { kind: 'redeem' };
}

export type CompanyMenuKind = 'company' | 'geo' | 'call' | 'link' | 'cancel';

export type CompanyMenu = {
  arrayButton: string[];
  /** One kind per label. */
  arrayButtonType: CompanyMenuKind[];
  cancelButtonIndex: number;
  /** Past the end, so that no entry is marked destructive. */
  destructiveButtonIndex: number;
};

export const ROUTE_LABEL = 'Проложить маршрут';
export const CANCEL_LABEL = 'Отмена';

type MenuCompany = Pick<CompanyRecord, 'name' | 'latitude' | 'longitude' | 'phone' | 'phone2' | 'link'>;

export function buildCompanyMenu(company: MenuCompany): CompanyMenu {
  const entries: [string, CompanyMenuKind][] = [[company.name, 'company']];
  if (company.latitude !== undefined && company.longitude !== undefined) entries.push([ROUTE_LABEL, 'geo']);
  if (company.phone) entries.push([company.phone, 'call']);
  if (company.phone2) entries.push([company.phone2, 'call']);
  if (company.link) entries.push([company.link, 'link']);
  entries.push([CANCEL_LABEL, 'cancel']);
  return {
    arrayButton: entries.map(([label]) => label),
    arrayButtonType: entries.map(([, kind]) => kind),
    cancelButtonIndex: entries.length - 1,
    destructiveButtonIndex: 10,
  };
}

export type PageMenuChoice = 'company' | 'share' | 'complain' | 'cancel';

export function pageMenu(companyName: string) {
  return {
    options: [companyName, 'Поделиться', 'Пожаловаться', CANCEL_LABEL],
    choices: ['company', 'share', 'complain', 'cancel'] as PageMenuChoice[],
    cancelButtonIndex: 3,
    destructiveButtonIndex: 2,
  };
}

export function detailTitle(item: Pick<InventoryItem, 'name' | 'companyName'>, date: string): string {
  return `${item.name ?? ''} от ${quoted(item.companyName)} до ${date}`;
}

export type WinShare = {
  cityName: string;
  itemName: string;
  companyName: string;
  userCode: string;
  inviteLinkBase: string;
};

function winShare(args: WinShare, invitation: string): { title: string; message: string } {
  const { cityName, itemName, companyName, userCode, inviteLinkBase } = args;
  return {
    title: shareTitle(cityName),
    message:
      `Привет! Представляешь, я выиграл ${quoted(itemName)} от ${quoted(companyName)} в приложении Tallmor! ` +
      `${invitation} Скачай здесь ${inviteLink(inviteLinkBase, userCode)}`,
  };
}

/** A won bonus of the inventory, shared with the user's invite code. */
export function shareText(args: WinShare): { title: string; message: string } {
  return winShare(
    args,
    `Используй мой промокод «${args.userCode}» при первой регистрации и получи подарок тоже!`,
  );
}

/** A bonus of a company's chest; its invitation starts with a small letter and leaves out the first registration. */
export function giftShareText(args: WinShare): { title: string; message: string } {
  return winShare(args, `используй мой промокод «${args.userCode}» и получи подарок тоже!`);
}

type TermsOf = Pick<InventoryItem, 'bonusType' | 'condition' | 'howUse'>;

/** The conditions belong to gifts, the instructions to promo codes and certificates; empty ones are left out. */
export function bonusTerms(bonus: TermsOf): { condition?: string; howUse?: string } {
  return {
    condition: bonus.bonusType === 'gift' && bonus.condition ? bonus.condition : undefined,
    howUse:
      (bonus.bonusType === 'promocode' || bonus.bonusType === 'certificate') && bonus.howUse
        ? bonus.howUse
        : undefined,
  };
}
