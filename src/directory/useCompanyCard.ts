import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import { takeUntil, type Subject, type Subscription } from 'rxjs';

import { AppGlobals } from '../app/AppGlobals';
import { goBackOr } from '../app/navigation/navigationRef';
import type { ScreenProps } from '../app/navigation/routes';
import { AuthService } from '../auth/AuthService';
import { ApiService } from '../backend/ApiService';
import type { ChestRecord, CompanyRecord, GiftRecord, UserRecord } from '../backend/records';
import { openShareSheet, openLink } from '../chests/bonusPageMenu';
import { directionsUrl } from '../chests/bonusRules';
import { showChestDialog } from '../chests/chestDialog';
import { findChestType } from '../chests/homeRules';
import { nextStepTutorial, type TutorialRecord } from '../chests/tutorial';
import { settings } from '../config/settings';
import { debugLog } from '../lib/debugLog';
import { messageOf } from '../lib/errors';
import { useStopSignal } from '../lib/streams';
import { chooseFromMenu } from '../platform/chooseFromMenu';
import { ports } from '../platform/ports';

import {
  availableGifts,
  canWriteOff,
  CLOCK_FAILED,
  COMPANY_LOAD_FAILED,
  COMPANY_MISSING,
  companyShareText,
  isTransportFailure,
  managementMenu,
  pageMenu,
  phoneMenu,
  prepareCompany,
  purchaseDialog,
  writeOffDenied,
} from './companyCardRules';

type CardProps = ScreenProps<'RazudCompanyCard'>;
type CardNavigation = CardProps['navigation'];

export type CompanyCardView =
  | { phase: 'loading' }
  /** `canRetry`: the failure may pass (a request failed), unlike a company that is not there. */
  | { phase: 'failed'; message: string; canRetry: boolean }
  | { phase: 'shown'; company: CompanyRecord; gifts: GiftRecord[]; chestType?: ChestRecord };

export type CompanyCardState = {
  card: CompanyCardView;
  authUser?: UserRecord;
  tutorialSettings?: TutorialRecord;
};

/**
 * The card's controller. The handlers read the values kept here rather than the drawn state, so that
 * a purchase checks the balance the user stream gave last.
 */
function createCompanyCard(
  companyKey: string,
  isAdmin: boolean,
  navigation: CardNavigation,
  setState: Dispatch<SetStateAction<CompanyCardState>>,
) {
  const api = ApiService.shared;
  const city = AppGlobals.localChange;
  let authUser: UserRecord | undefined;
  let company: CompanyRecord | undefined;
  let isLoading = false;
  let stopSignal: Subject<void> | undefined;
  let userFeed: Subscription | undefined;
  let closed = false;

  const update = (patch: Partial<CompanyCardState>) => {
    if (!closed) setState((state) => ({ ...state, ...patch }));
  };
  const fail = (message: string, canRetry: boolean) =>
    update({ card: { phase: 'failed', message, canRetry } });

  async function load(user: UserRecord) {
    if (isLoading) return;
    isLoading = true;
    update({ card: { phase: 'loading' } });
    try {
      const found = await api._getCompany(companyKey);
      if (!found) {
        fail(COMPANY_MISSING, false);
        return;
      }
      const types = await api.getChestsTypes();
      const gifts = availableGifts(
        await api._getCompanyChestGiftsList(companyKey, { chestType: 'companyChest' }),
      );
      if (!gifts) {
        fail(COMPANY_LOAD_FAILED, true);
        return;
      }
      company = prepareCompany(found, new Date());
      update({
        card: { phase: 'shown', company, gifts, chestType: findChestType(types, 'companyChest') },
        authUser: user,
      });
    } catch (e) {
      debugLog.error('company card load failed', e);
      // A failed request says why, as everywhere; the deleted-page text is for a missing company.
      fail(messageOf(e), true);
    } finally {
      isLoading = false;
    }
  }

  function onUserRecord(record: UserRecord | null) {
    if (!record) return;
    if (authUser) {
      if (JSON.stringify(record) !== JSON.stringify(authUser)) {
        authUser = record;
        update({ authUser: record });
      }
      return;
    }
    authUser = record;
    update({ authUser: record });
    void load(record);
  }

  async function readClockAndListen() {
    update({ card: { phase: 'loading' } });
    try {
      const now = await api._serverTime();
      if (typeof now !== 'number') throw new Error(CLOCK_FAILED);
    } catch (e) {
      debugLog.error('company card: server time failed', e);
      fail(isTransportFailure(e) ? messageOf(e) : CLOCK_FAILED, true);
      return;
    }
    if (closed || !stopSignal) return;
    userFeed = AuthService.shared.user.pipe(takeUntil(stopSignal)).subscribe(onUserRecord);
  }

  const openReviews = () => {
    if (company && authUser)
      navigation.navigate('RazudCompanyReviewList', { authUser, isAdmin, currentCompany: company });
  };

  function share() {
    if (!company) return;
    openShareSheet(
      companyShareText({
        cityName: city?.name ?? '',
        code: company.code ?? '',
        companyName: company.name,
        inviteLinkBase: settings.inviteLinkBase,
      }),
    );
  }

  return {
    start(stop: Subject<void>) {
      stopSignal = stop;
      void readClockAndListen();
      return () => {
        closed = true;
        userFeed?.unsubscribe();
      };
    },
    retry() {
      if (isLoading) return;
      if (!userFeed) void readClockAndListen();
      else if (authUser) void load(authUser);
    },
    back() {
      goBackOr(navigation, 'Home');
    },
    openReviews,
    buyChest() {
      if (!company || !authUser) return;
      const user = authUser;
      const shown = company;
      showChestDialog(purchaseDialog(shown, user.bonus), (action) => {
        if (action === 'openChest')
          navigation.navigate('EverydayChestModal', {
            authUser: user,
            chestKey: 'companyChest',
            company: shown,
          });
        else navigation.navigate('BonusInfoPage', { authUser: user, screen: 'full' });
      });
    },
    openGift(gift: GiftRecord) {
      if (authUser) navigation.navigate('GiftDetail', { bonusKey: gift.key, companyKey, authUser });
    },
    async openPhoneMenu() {
      if (!company?.phone) return;
      const chosen = await chooseFromMenu(phoneMenu(company));
      if (chosen?.choice === 'call') openLink(`tel:${chosen.label}`);
    },
    openDirections() {
      if (company?.latitude === undefined || company.longitude === undefined) return;
      openLink(directionsUrl(settings.mapDirectionsUrl, company.latitude, company.longitude));
    },
    openUrl: openLink,
    async openPageMenu() {
      const choice = (await chooseFromMenu(pageMenu))?.choice;
      if (choice === 'share') share();
      else if (choice === 'complain' && company && authUser)
        navigation.navigate('Complain', { item: company, type: 'company', authUser });
    },
    async openManagementMenu() {
      const choice = (await chooseFromMenu(managementMenu))?.choice;
      if (choice === 'reviews') openReviews();
      else if (choice === 'writeOff' && company && authUser) {
        if (canWriteOff(company))
          navigation.navigate('CompanyScanGet', { currentCompany: company, authUser, actionType: 'gift' });
        else
          ports().alert.alert(writeOffDenied.title, writeOffDenied.message, [
            { text: writeOffDenied.button, style: 'cancel' },
          ]);
      }
    },
    completeTutorialStep(copy: TutorialRecord | undefined, step: string) {
      update({ tutorialSettings: nextStepTutorial(copy, step).record });
    },
  };
}

export type CompanyCard = ReturnType<typeof createCompanyCard>;

/** RazudCompanyCard's loading sequence, its menus and where its controls lead. */
export function useCompanyCard({ navigation, route }: CardProps) {
  const { companyKey } = route.params;
  // Reached by address, the flag comes back as text.
  const isAdmin = (route.params.isAdmin as unknown) === true || (route.params.isAdmin as unknown) === 'true';
  const stop = useStopSignal();
  const [state, setState] = useState<CompanyCardState>(() => ({
    card: { phase: 'loading' },
    tutorialSettings: AppGlobals.tutorialSettings ?? undefined,
  }));
  const [card] = useState(() => createCompanyCard(companyKey, isAdmin, navigation, setState));

  useEffect(() => card.start(stop), [card, stop]);

  return {
    state,
    isAdmin,
    card,
    completeTutorialStep: (step: string) => card.completeTutorialStep(state.tutorialSettings, step),
  };
}
