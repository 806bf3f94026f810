import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { AppGlobals } from '../app/AppGlobals';
import { dispatchTo } from '../app/navigation/navigationRef';
import { ApiService } from '../backend/ApiService';
import type { UserRecord } from '../backend/records';
import { settings } from '../config/settings';
import { debugLog } from '../lib/debugLog';
import { chooseFromMenu } from '../platform/chooseFromMenu';
import { ports } from '../platform/ports';

import { pageMenu, type PageMenuChoice, type WinShare } from './bonusRules';

type Navigation = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

/** The share sheet; a sheet that fails to open is only logged. */
export function openShareSheet(content: { title: string; message: string }): void {
  ApiService.shared._share(content).catch((e: unknown) => debugLog.error('share sheet failed', e));
}

/** An address opened outside the app; one that fails to open is only logged. */
export function openLink(url: string): void {
  ports()
    .links.openUrl(url)
    .catch((e: unknown) => debugLog.error(`link ${url} not opened`, e));
}

// The company card and the complaint live in the main stack, below the bonus's modal page.
export function openCompanyCard(navigation: Navigation, companyKey: string | undefined): void {
  if (companyKey) dispatchTo(navigation, 'RazudCompanyCard', { companyKey });
}

async function askPageMenu(companyName: string): Promise<PageMenuChoice> {
  return (await chooseFromMenu(pageMenu(companyName)))?.choice ?? 'cancel';
}

type MenuBonus = { name?: string; companyKey?: string; companyName?: string };

/**
 * The "more" menu of a bonus's page: the company card, sharing the bonus with the user's invite
 * code, a complaint about it; dismissing it is a cancel.
 */
export async function openBonusPageMenu<B extends MenuBonus>(args: {
  navigation: Navigation;
  bonus: B;
  authUser: UserRecord | undefined;
  shareText: (share: WinShare) => { title: string; message: string };
}): Promise<void> {
  const { navigation, bonus, authUser, shareText } = args;
  const choice = await askPageMenu(bonus.companyName ?? '');
  if (choice === 'company') openCompanyCard(navigation, bonus.companyKey);
  else if (choice === 'share' && authUser)
    openShareSheet(
      shareText({
        cityName: AppGlobals.localChange?.name ?? '',
        itemName: bonus.name ?? '',
        companyName: bonus.companyName ?? '',
        userCode: authUser.code ?? '',
        inviteLinkBase: settings.inviteLinkBase,
      }),
    );
  else if (choice === 'complain' && authUser)
    dispatchTo(navigation, 'Complain', { item: bonus, type: 'product', authUser });
}
