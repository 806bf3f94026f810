import { useCallback, useEffect, useRef, useState } from 'react';

import { goBackOr } from '../app/navigation/navigationRef';
import type { ScreenProps } from '../app/navigation/routes';
import { useCurrentUser } from '../auth/useCurrentUser';
import { ApiService } from '../backend/ApiService';
import type { GiftRecord, UserRecord } from '../backend/records';
import { debugLog } from '../lib/debugLog';
import { messageOf } from '../lib/errors';

import { openBonusPageMenu } from './bonusPageMenu';
import { giftShareText } from './bonusRules';

type GiftDetailProps = ScreenProps<'GiftDetail'>;

export type GiftDetailView = {
  loadData: boolean;
  /** Absent once loaded: the company no longer offers it. */
  bonus?: GiftRecord;
  /** Why the load failed; the screen offers a retry. */
  loadError?: string;
  authUser?: UserRecord;
};

/** GiftDetail's controller: the bonus of a company's chest, its menu and its share. */
export function useGiftDetail({ navigation, route }: GiftDetailProps) {
  const { companyKey, bonusKey } = route.params;
  // Opened by its address the page has no user handed over; the signed-in one stands in.
  const currentUser = useCurrentUser();
  const authUser = route.params.authUser ?? currentUser ?? undefined;
  const [view, setView] = useState<Omit<GiftDetailView, 'authUser'>>({ loadData: false });
  const loading = useRef(0);

  const fetchBonus = useCallback(() => {
    const reading = ++loading.current;
    ApiService.shared
      ._getBonusInfo(companyKey, bonusKey)
      .then((bonus: GiftRecord | undefined) => {
        if (reading === loading.current) setView({ loadData: true, bonus });
      })
      .catch((e: unknown) => {
        debugLog.error('gift not loaded', e);
        if (reading === loading.current) setView({ loadData: false, loadError: messageOf(e) });
      });
  }, [companyKey, bonusKey]);

  useEffect(() => {
    fetchBonus();
    // A load that lands after the page closed is dropped.
    return () => {
      loading.current += 1;
    };
  }, [fetchBonus]);

  function retry() {
    setView({ loadData: false });
    fetchBonus();
  }

  const { bonus } = view;

  function openPageMenu() {
    if (bonus) void openBonusPageMenu({ navigation, bonus, authUser, shareText: giftShareText });
  }

  function close() {
    goBackOr(navigation, 'Home');
  }

  return {
    view: { ...view, authUser } satisfies GiftDetailView,
    retry,
    openPageMenu,
    close,
  };
}
