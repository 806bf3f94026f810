import type { HistoryEntry, UserRecord } from '../backend/records';
import type { RussianDates } from '../lib/dates';
import { freshAfterCursor } from '../lib/paging';
import { friendInvitation } from '../shared/links/invitations';
import { Theme } from '../ui/Theme';

/** What stands under the nickname: the number of a phone account, the e-mail of any other. */
export function contactLine(user: Pick<UserRecord, 'provider' | 'phone' | 'email'>): string {
  return (user.provider === 'phone' ? user.phone : user.email) ?? '';
}

export const avatarSheet = {
  options: ['Снять фото', 'Выбрать фото', 'Отмена'],
  cancelButtonIndex: 2,
  choices: ['camera', 'library', 'cancel'],
} as const;

export const signOutDialog = { title: 'Выход', message: 'Действительно хотите выйти?' } as const;

export const inviteDialog = (code: string) => ({
  title: '500 баллов тебе и другу',
  message: `Приглашай друзей в приложение и получай 500 баллов за каждого зарегистрированного друга по твоему промокоду «${code}»`,
});

/** The share sheet's content: the code in the guillemets and as the link's last segment. */
export const inviteShare = (cityName: string, code: string, inviteLinkBase: string) =>
  friendInvitation({ cityName, userCode: code, inviteLinkBase });

export const welcomeCompanyInfo = (companyCabinetUrl: string) => ({
  title: 'Добавить компанию',
  text: `Для добавления компании воспользуйтесь личным кабинетом на сайте ${companyCabinetUrl}`,
  infoName: 'welcomecompany',
});

/** The entry's moment (stored negated) as "LL в HH:mm" in Russian: "5 марта 2026 г. в 14:07". */
export function historyDate(entry: Pick<HistoryEntry, 'time'>, dates: RussianDates): string {
  return dates.formatDate(-entry.time, 'LL в HH:mm');
}

// Deep enough to read on white.
export const historyPlusColor = '#1E8449';

export function historyCountColor(entry: Pick<HistoryEntry, 'style'>): string {
  return entry.style === 'plus' ? historyPlusColor : Theme.colors.colorIconRed;
}

/** The entries a following history page adds; an empty result ends the paging. */
export function pageAfter(held: readonly HistoryEntry[], page: readonly HistoryEntry[]): HistoryEntry[] {
  return freshAfterCursor(held, page);
}
