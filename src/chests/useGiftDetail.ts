import { useCallback } from 'react';

import { ApiService } from '../backend/ApiService';
import type { GiftRecord, UserRecord } from '../backend/records';
import { loadedValue, useLoadable, type Loadable } from '../lib/loadable';
import { goBackOr } from '../shared/navigation/navigationRef';
import type { ScreenProps } from '../shared/navigation/routes';
import { useCurrentUser } from '../shared/session/useCurrentUser';

import { openBonusPageMenu } from './bonusPageMenu';
import { giftShareText } from './bonusRules';

type GiftDetailProps = ScreenProps<'GiftDetail'>;

export type GiftDetailView = {
  /** Empty once loaded: the company no longer offers it. */
  bonus: Loadable<GiftRecord>;
  authUser?: UserRecord;
};

/** GiftDetail's controller: the bonus of a company's chest, its menu and its share. */
export function useGiftDetail({ navigation, route }: GiftDetailProps) {
  const { companyKey, bonusKey } = route.params;
  // Opened by its address the page has no user handed over; the signed-in one stands in.
  const currentUser = useCurrentUser();
  const authUser = route.params.authUser ?? currentUser ?? undefined;
  const fetchBonus = useCallback(
    () => ApiService.shared._getBonusInfo(companyKey, bonusKey),
    [companyKey, bonusKey],
  );
  const { state } = useLoadable(fetchBonus, { failure: 'gift not loaded' });

  function openPageMenu() {
    const bonus = loadedValue(state);
    if (bonus) void openBonusPageMenu({ navigation, bonus, authUser, shareText: giftShareText });
  }

  return {
    view: { bonus: state, authUser } satisfies GiftDetailView,
    openPageMenu,
    close: () => goBackOr(navigation, 'Home'),
  };
}
