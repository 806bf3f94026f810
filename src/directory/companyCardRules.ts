import { quoted } from '@tallmor/contract';

import type { CompanyChestGiftsList, CompanyRecord, GiftRecord } from '../backend/records';
import { isFailure } from '../lib/errors';
import { notEnoughPointsDialog, type ChestDialog } from '../shared/chests/chestShelfRules';
import {
  CompanyUtils,
  countNouns,
  countWith,
  readWorkDay,
  WorkStatusColors,
} from '../shared/company/CompanyUtils';
import { inviteLink, shareTitle } from '../shared/links/invitations';
import { accessDenied, canWriteOff as isStaffRole } from '../shared/staff/staffAccess';

export const COMPANY_MISSING = 'Страница удалена или еще не создана';
export const COMPANY_LOAD_FAILED = 'Страница удалена или еще не создана!';
export const CLOCK_FAILED = 'Не удалось получить время сервера';

/** A request that got no answer at all: no network, or none in time. */
export function isTransportFailure(e: unknown): boolean {
  return isFailure(e, 'offline', 'timeout');
}

export const COMPANY_CHEST_POINTS = 1000;
export const COMPANY_CHEST_PRICE_TEXT = `${COMPANY_CHEST_POINTS} б`;

/** Monday first, as the schedule is. */
export const DAY_NAMES = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'] as const;

export type WeekRow = { day: string; hours: string };

/** The short name of `now`'s weekday by the device clock. */
export function todayName(now: Date): string {
  return DAY_NAMES[(now.getDay() + 6) % 7];
}

/** One row per schedule entry; a day without hours says whether it is a day off. */
export function weekRows(timeworklist: readonly unknown[]): WeekRow[] {
  return timeworklist.map((entry, index) => {
    const day = readWorkDay(entry);
    const workTime = day?.workTime ?? '';
    const hours = workTime !== '' ? workTime : day?.isWeekend ? 'Выходной' : 'Нет информации';
    const lunch = day && day.lunchTime !== '' ? `  Перерыв ${day.lunchTime}` : '';
    return { day: DAY_NAMES[index] ?? '', hours: `${hours}${lunch}` };
  });
}

/** The rating with exactly one decimal; nothing for a missing or zero rating. */
export function rateFixed(rate: number | undefined): string | undefined {
  return typeof rate === 'number' && rate !== 0 && !Number.isNaN(rate) ? rate.toFixed(1) : undefined;
}

export function categoryNames(categoryList: CompanyRecord['categoryList']): string {
  return Object.values(categoryList ?? {})
    .map((category) => category.name)
    .join(', ');
}

/**
 * The record with the fields the card draws. The work status is judged once, here: the card keeps it
 * for as long as it stays open.
 */
export function prepareCompany(company: CompanyRecord, now: Date): CompanyRecord {
  const hasSchedule = company.timeworklist !== undefined && company.atc !== true;
  return {
    ...company,
    rateFixed: rateFixed(company.rate),
    ...(hasSchedule ? CompanyUtils.shared._getWorkstatus(company, now) : {}),
    timeworkArrayVisible: hasSchedule ? weekRows(company.timeworklist ?? []) : [],
    dayWeekName: todayName(now),
    categoryListName: categoryNames(company.categoryList),
  };
}

export type StatusLine = { word: string; color: string; hint: string };

/** The header's open-now line; nothing when the status is unknown. */
export function statusLine(company: CompanyRecord): StatusLine | undefined {
  if (company.atc === true) return { word: 'Круглосуточно ', color: WorkStatusColors.green, hint: '' };
  if (!company.workstatus) return undefined;
  return {
    word: company.workstatus,
    color: company.workstatusColor ?? '',
    hint: company.openWhenTime ? `, ${company.openWhenTime}` : '',
  };
}

/** The chest's gifts still to be won, in their order; undefined when the list has no first element. */
export function availableGifts(list: CompanyChestGiftsList | undefined): GiftRecord[] | undefined {
  const first = list?.[0];
  if (!first) return undefined;
  return (first.items ?? []).filter(
    (gift) => (gift.count ?? 0) > 0 && gift.enabled !== false && (gift.chance ?? 0) > 0,
  );
}

export function reviewsButtonTitle(rateCount: number | undefined): string {
  return rateCount ? `Отзывы (${rateCount})` : 'Оставить отзыв';
}

export type Menu<C extends string> = {
  options: string[];
  /** One choice per option. */
  choices: C[];
  cancelButtonIndex: number;
  destructiveButtonIndex?: number;
};

export const CANCEL = 'Отмена';

/** The numbers to dial; choosing one opens "tel:{number}". */
export function phoneMenu(company: Pick<CompanyRecord, 'phone' | 'phone2'>): Menu<'call' | 'cancel'> {
  const numbers = [company.phone ?? '', ...(company.phone2 ? [company.phone2] : [])];
  return {
    options: [...numbers, CANCEL],
    choices: [...numbers.map(() => 'call' as const), 'cancel'],
    cancelButtonIndex: numbers.length,
  };
}

export const pageMenu: Menu<'share' | 'complain' | 'cancel'> = {
  options: ['Поделиться', 'Сообщить об ошибке', CANCEL],
  choices: ['share', 'complain', 'cancel'],
  cancelButtonIndex: 2,
  destructiveButtonIndex: 1,
};

export const managementMenu: Menu<'reviews' | 'writeOff' | 'cancel'> = {
  options: ['Отзывы', 'Списать бонус', CANCEL],
  choices: ['reviews', 'writeOff', 'cancel'],
  cancelButtonIndex: 2,
};

export const writeOffDenied = { ...accessDenied, button: 'Хорошо' } as const;

/** Only the company's owner and staff write bonuses off, or answer its reviews. */
export function canWriteOff(company: Pick<CompanyRecord, 'authUserRole'>): boolean {
  return isStaffRole(company.authUserRole);
}

export type PurchaseAction = 'openChest' | 'bonusInfo';

/** What a tap on the company chest asks, by the chest's state and the user's current balance. */
export function purchaseDialog(
  company: Pick<CompanyRecord, 'chestEnable'>,
  bonus: number | undefined,
): ChestDialog<PurchaseAction> {
  if (company.chestEnable !== true) {
    return {
      title: 'Доступ запрещен!',
      message: 'Компания отключена или нет активных подарков',
      buttons: [{ text: 'Хорошо', style: 'cancel' }],
    };
  }
  const points = bonus ?? 0;
  if (points >= COMPANY_CHEST_POINTS) {
    return {
      title: 'Вы уверены?',
      message: `С твоего счета будет списано ${countWith(COMPANY_CHEST_POINTS, countNouns.points)}`,
      buttons: [
        { text: 'Открыть', action: 'openChest' },
        { text: CANCEL, style: 'cancel' },
      ],
    };
  }
  return notEnoughPointsDialog(points);
}

export function companyShareText(args: {
  cityName: string;
  code: string;
  companyName: string;
  inviteLinkBase: string;
}): { title: string; message: string } {
  const { cityName, code, companyName, inviteLinkBase } = args;
  return {
    title: shareTitle(cityName),
    message:
      `Привет! Установи приложение Tallmor, зарегистрируйся по промокоду «${code}» и получи подарок ` +
      `от ${quoted(companyName)}! Скачай здесь ${inviteLink(inviteLinkBase, code)}`,
  };
}

export type ContactKind = 'phone' | 'link' | 'email' | 'social';
export type Contact = { kind: ContactKind; label: string; url: string };

const socialFields = ['linkVk', 'linkInst', 'linkOk', 'linkFacebook', 'linkTwitter'] as const;

/** The contacts that are set, in the card's order, each with the address it opens. */
export function contacts(company: CompanyRecord): Contact[] {
  const list: Contact[] = [];
  for (const phone of [company.phone, company.phone2])
    if (phone) list.push({ kind: 'phone', label: phone, url: `tel:${phone}` });
  if (company.link) list.push({ kind: 'link', label: company.link, url: company.link });
  if (company.email) list.push({ kind: 'email', label: company.email, url: `mailto:${company.email}` });
  for (const field of socialFields) {
    const url = company[field];
    if (url) list.push({ kind: 'social', label: url, url });
  }
  return list;
}
