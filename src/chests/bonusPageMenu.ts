import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { AppGlobals } from '../app/AppGlobals';
import { navigateAction } from '../app/navigation/navigationRef';
import { ApiService } from '../backend/ApiService';
import type { UserRecord } from '../backend/records';
import { settings } from '../config/settings';
import { debugLog } from '../lib/debugLog';
import { ports } from '../platform/ports';

import { pageMenu, type PageMenuChoice, type WinShare } from './bonusRules';

type Navigation = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

/** The share sheet; a sheet that fails to open is only logged. */
export function openShareSheet(content: { title: string; message: string }): void {
  ApiService.shared._share(content).catch((e: unknown) => debugLog.error('share sheet failed', e));
}

// The company card and the complaint live in the main stack, below the bonus's modal page.
function openInMain(navigation: Navigation, name: string, params: object) {
  const action = navigateAction(name, params);
  if (action) navigation.dispatch(action);
}

export function openCompanyCard(navigation: Navigation, companyKey: string | undefined): void {
  if (companyKey) openInMain(navigation, 'RazudCompanyCard', { companyKey });
}

async function askPageMenu(companyName: string): Promise<PageMenuChoice> {
  const menu = pageMenu(companyName);
  const index = await ports().actionSheet.show({
    options: menu.options,
    cancelButtonIndex: menu.cancelButtonIndex,
    destructiveButtonIndex: menu.destructiveButtonIndex,
  });
  return index === undefined ? 'cancel' : (menu.choices[index] ?? 'cancel');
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
    openInMain(navigation, 'Complain', { item: bonus, type: 'product', authUser });
}
