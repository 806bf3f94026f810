import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import { takeUntil, type Subject, type Subscription } from 'rxjs';

import { ApiService } from '../backend/ApiService';
import type { ChestRecord, CompanyRecord, GiftRecord, UserRecord } from '../backend/records';
import { settings } from '../config/settings';
import { debugLog } from '../lib/debugLog';
import { messageOf } from '../lib/errors';
import { createLoader, type Loadable } from '../lib/loadable';
import { useStopSignal } from '../lib/streams';
import { chooseFromMenu } from '../platform/chooseFromMenu';
import { ports } from '../platform/ports';
import { showChestDialog } from '../shared/chests/chestDialog';
import { findChestType } from '../shared/chests/chestShelfRules';
import { directionsUrl } from '../shared/links/directionsUrl';
import { openLink } from '../shared/links/openLink';
import { openShareSheet } from '../shared/links/openShareSheet';
import { goBackOr } from '../shared/navigation/navigationRef';
import type { ScreenProps } from '../shared/navigation/routes';
import { AuthService } from '../shared/session/AuthService';
import { nextStepTutorial, type TutorialRecord } from '../shared/tutorial/tutorial';
import { AppGlobals } from '../state/AppGlobals';

import {
  availableGifts,
  canWriteOff,
  CLOCK_FAILED,
  COMPANY_LOAD_FAILED,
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

export type ShownCompany = { company: CompanyRecord; gifts: GiftRecord[]; chestType?: ChestRecord };

export type CompanyCardState = {
  /** Empty when the company is not there, which no retry mends, unlike a failed request. */
  card: Loadable<ShownCompany>;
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
  let stopSignal: Subject<void> | undefined;
  let userFeed: Subscription | undefined;
  let firstUser: Promise<UserRecord> | undefined;
  let closed = false;

  const update = (patch: Partial<CompanyCardState>) => {
    if (!closed) setState((state) => ({ ...state, ...patch }));
  };
  // A failed request says why, as everywhere; the deleted-page text is for a missing company.
  const card = createLoader<ShownCompany>((state) => update({ card: state }), {
    failure: 'company card load failed',
  });

  /** The server clock first, once; then the company as soon as the first user record has come. */
  async function fetchCard(): Promise<ShownCompany | undefined> {
    if (!firstUser) {
      try {
        const now = await api._serverTime();
        if (typeof now !== 'number') throw new Error(CLOCK_FAILED);
      } catch (e) {
        debugLog.error('company card: server time failed', e);
        throw new Error(isTransportFailure(e) ? messageOf(e) : CLOCK_FAILED);
      }
      // Closed meanwhile: the loader has been dropped, so nothing lands.
      if (closed || !stopSignal) return undefined;
      firstUser = listen(stopSignal);
    }
    const user = await firstUser;
    const found = await api._getCompany(companyKey);
    if (!found) return undefined;
    const types = await api.getChestsTypes();
    const gifts = availableGifts(
      await api._getCompanyChestGiftsList(companyKey, { chestType: 'companyChest' }),
    );
    if (!gifts) throw new Error(COMPANY_LOAD_FAILED);
    company = prepareCompany(found, new Date());
    update({ authUser: authUser ?? user });
    return { company, gifts, chestType: findChestType(types, 'companyChest') };
  }

  /** Keeps the balance the user stream gives last; resolves with its first record. */
  function listen(stop: Subject<void>): Promise<UserRecord> {
    return new Promise((resolve) => {
      userFeed = AuthService.shared.user.pipe(takeUntil(stop)).subscribe((record) => {
        if (!record) return;
        if (!authUser) resolve(record);
        if (JSON.stringify(record) === JSON.stringify(authUser)) return;
        authUser = record;
        // The first record is drawn with the company it brings.
        if (company) update({ authUser: record });
      });
    });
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
      void card.load(fetchCard);
      return () => {
        closed = true;
        card.drop();
        userFeed?.unsubscribe();
      };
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
    card: { status: 'loading' },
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
