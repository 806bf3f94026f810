import { useEffect, useState } from 'react';

import { ApiService } from '../backend/ApiService';
import type { UserRecord } from '../backend/records';
import { settings } from '../config/settings';
import { debugLog } from '../lib/debugLog';
import { ports } from '../platform/ports';
import { showChestDialog } from '../shared/chests/chestDialog';
import { shelfPress } from '../shared/chests/chestShelfRules';
import { companyInvitation, friendInvitation } from '../shared/links/invitations';
import { openShareSheet } from '../shared/links/openShareSheet';
import { goBackOr } from '../shared/navigation/navigationRef';
import type { ScreenProps } from '../shared/navigation/routes';
import { useCurrentUser } from '../shared/session/useCurrentUser';
import { AppGlobals } from '../state/AppGlobals';

import { shownBonusWays, type BonusWay, type BonusWayCard } from './bonusInfoRules';
import { judgeDailyChest } from './dailyChestJudge';

type BonusInfoPageProps = ScreenProps<'BonusInfoPage'>;

export type BonusInfoPageView = {
  authUser?: UserRecord;
  cards: BonusWayCard[];
};

/** BonusInfoPage's controller: the ways to earn points and what each button does. */
export function useBonusInfoPage({ navigation, route }: BonusInfoPageProps) {
  // The user handed over, as it was then; a page opened by its address has the signed-in one.
  const currentUser = useCurrentUser();
  const authUser = route.params?.authUser ?? currentUser ?? undefined;

  const [showGiveFeedback, setShowGiveFeedback] = useState(false);
  const [isReviewSent, setReviewSent] = useState(false);

  useEffect(() => {
    let isShown = true;
    ports()
      .storeReview.isAvailable()
      .then((isAvailable) => {
        if (isShown) setShowGiveFeedback(isAvailable);
      })
      .catch((e: unknown) => debugLog.error('in-app review availability unknown', e));
    return () => {
      isShown = false;
    };
  }, []);

  const invitationArgs = (user: UserRecord) => ({
    cityName: AppGlobals.localChange?.name ?? '',
    userCode: user.code ?? '',
    inviteLinkBase: settings.inviteLinkBase,
  });

  function giveFeedback(user: UserRecord, done: () => void) {
    ApiService.shared
      ._giveFeedback(user.key)
      .then(() => setReviewSent(true))
      .catch((e: unknown) => debugLog.error('store review not recorded', e))
      .finally(done);
  }

  /** As the shelf does: a chest not due yet says when it will be, and no chest screen opens. */
  function openDailyChest(user: UserRecord, done: () => void) {
    // The live record: a chest opened since the page was handed its user counts.
    judgeDailyChest(currentUser ?? user)
      .then((status) => {
        const outcome = shelfPress('everydayChest', status, user);
        if ('open' in outcome)
          navigation.navigate('EverydayChestModal', { authUser: user, chestKey: 'everydayChest' });
        else showChestDialog(outcome.dialog, () => undefined);
      })
      .catch((e: unknown) => debugLog.error('daily chest not judged', e))
      .finally(done);
  }

  /** The button of a card; `done` ends its progress. */
  function act(way: BonusWay, done: () => void) {
    if (!authUser) return done();
    if (way === 'review') return giveFeedback(authUser, done);
    if (way === 'dailyChest') return openDailyChest(authUser, done);
    done();
    if (way === 'inviteFriend') openShareSheet(friendInvitation(invitationArgs(authUser)));
    else
      openShareSheet(
        companyInvitation({ ...invitationArgs(authUser), companyCabinetUrl: settings.companyCabinetUrl }),
      );
  }

  function close() {
    goBackOr(navigation, 'Home');
  }

  const view: BonusInfoPageView = {
    authUser,
    cards: shownBonusWays(authUser, showGiveFeedback, isReviewSent),
  };
  return { view, act, close };
}
