import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { UserRecord } from '../backend/records';
import { settings } from '../config/settings';
import { chooseFromMenu } from '../platform/chooseFromMenu';
import { openShareSheet } from '../shared/links/openShareSheet';
import { dispatchTo } from '../shared/navigation/navigationRef';
import { AppGlobals } from '../state/AppGlobals';

import { pageMenu, type PageMenuChoice, type WinShare } from './bonusRules';

type Navigation = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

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
