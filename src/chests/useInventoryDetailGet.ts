import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import { takeUntil, type Subject } from 'rxjs';

import { ApiService } from '../backend/ApiService';
import type { InventoryItem, UserRecord } from '../backend/records';
import { debugLog } from '../lib/debugLog';
import { messageOf } from '../lib/errors';
import { createLoader, type Loadable } from '../lib/loadable';
import { useStopSignal } from '../lib/streams';
import { giftReminderIds, NotificationService } from '../notifications/NotificationService';
import { ports } from '../platform/ports';
import { dispatchTo, goBackOr } from '../shared/navigation/navigationRef';
import type { ScreenProps } from '../shared/navigation/routes';
import { nextStepTutorial, type TutorialRecord } from '../shared/tutorial/tutorial';
import { AppGlobals } from '../state/AppGlobals';

import { INVENTORY_NOTICE_ID } from './chestOpening';
import {
  afterReceived,
  codeText,
  FIRST_SALE_STEP,
  NO_CODE,
  isSecretKey,
  unrecognisedKeyText,
} from './redemptionRules';
import { createScanFailureAlert } from './scanFailureAlert';

type GetProps = ScreenProps<'InventoryDetailGet'>;
type GetNavigation = GetProps['navigation'];

/** What InventoryDetailGet draws. */
export type InventoryDetailGetView = {
  item?: InventoryItem;
  authUser?: UserRecord;
  /** The request's code; a failure says why and offers to ask again. */
  code: Loadable<string>;
  showScanner: boolean;
  showLoading: boolean;
  /** The bonus was written off: the congratulation is up. */
  isModalVisible: boolean;
  tutorialSettings: TutorialRecord;
};

function createRedemption(
  item: InventoryItem | undefined,
  authUser: UserRecord | undefined,
  navigation: GetNavigation,
  setView: Dispatch<SetStateAction<InventoryDetailGetView>>,
) {
  const api = ApiService.shared;
  // Camera reads arrive faster than the screen redraws; one scan is handled at a time.
  let isScanning = false;
  // Once written off, by either path, nothing more is scanned.
  let isReceived = false;
  let closed = false;

  const update = (patch: Partial<InventoryDetailGetView>) => {
    if (!closed) setView((view) => ({ ...view, ...patch }));
  };

  const failure = createScanFailureAlert(() => {
    update({ showLoading: false });
    isScanning = false;
  });
  const showError = failure.show;

  function onReceived(key: InventoryItem['key']) {
    // The write-off is felt once, not again for each repeated value of it.
    if (!isReceived && !closed) ports().haptics.notify('bonusWrittenOff');
    isReceived = true;
    for (const id of giftReminderIds({ key })) {
      NotificationService.shared
        .cancelScheduledNotification({ id })
        .catch((e: unknown) => debugLog.error(`reminder ${id} not cancelled`, e));
    }
    // Shown, not toggled: a repeated value of the same write-off must not take the congratulation away.
    update({ isModalVisible: true });
  }

  const code = createLoader<string>((state) => update({ code: state }));

  async function requestCode(bonus: InventoryItem): Promise<string> {
    const city = AppGlobals.localChange;
    if (!city) {
      debugLog.error('redemption request not created: no city chosen');
      throw new Error(NO_CODE);
    }
    let request;
    try {
      request = await api._pushToGiftsUserGetRequest(city, bonus);
    } catch (e) {
      debugLog.error('redemption request not created', e);
      throw e;
    }
    const text = codeText(request);
    if (text === undefined) {
      debugLog.error('redemption request came without a code', request);
      throw new Error(NO_CODE);
    }
    return text;
  }

  const goTo = (name: string, params?: object) => dispatchTo(navigation, name, params);

  function toInventory() {
    goTo('Inventory', authUser ? { authUser } : undefined);
  }

  return {
    /** Every opening asks for a request of its own and listens to the bonus until it closes. */
    start(stop: Subject<void>) {
      closed = false;
      if (!item) return () => undefined;
      void code.load(() => requestCode(item));
      const status = api
        ._getInventoryItem(String(item.key))
        .pipe(takeUntil(stop))
        .subscribe({
          next: (value) => {
            if (value && !closed) onReceived(item.key);
          },
          error: (e: unknown) => debugLog.error('inventory item status stream failed', e),
        });
      return () => {
        closed = true;
        code.drop();
        status.unsubscribe();
        failure.cancel();
      };
    },

    onCodeScanned(text: string) {
      if (!item || isScanning || isReceived) return;
      isScanning = true;
      update({ showScanner: false, showLoading: true });
      if (!isSecretKey(text)) {
        showError(unrecognisedKeyText);
        return;
      }
      // On success the guard stays: the congratulation follows from the status, and nothing else is read.
      api._wfSecretKey(String(item.key), text).then(
        () => update({ showLoading: false }),
        (e: unknown) => {
          debugLog.error('secret key refused', e);
          showError(messageOf(e));
        },
      );
    },

    openScanner: () => {
      if (!isScanning && !isReceived) update({ showScanner: true });
    },
    closeScanner: () => update({ showScanner: false }),

    close() {
      goBackOr(navigation, 'Inventory', authUser ? { authUser } : undefined);
    },

    toInventory,

    /** "Продолжить": the first discount taken leads on to the QR tab, once. */
    continueAfterReceived() {
      if (!item) return toInventory();
      if (afterReceived(item, AppGlobals.tutorialSettings) === 'inventory') return toInventory();
      const { record } = nextStepTutorial(AppGlobals.tutorialSettings, FIRST_SALE_STEP);
      update({ tutorialSettings: record });
      goTo('QRCodeTab');
    },
  };
}

/**
 * InventoryDetailGet's controller: the redemption request and its code, the live status of the bonus,
 * the scanned secret key with its guard and alerts, and where the congratulation leads.
 */
export function useInventoryDetailGet({ navigation, route }: GetProps) {
  const params = route.params as Partial<GetProps['route']['params']> | undefined;
  const item = params?.item;
  const authUser = params?.authUser;
  const stop = useStopSignal();
  const [view, setView] = useState<InventoryDetailGetView>(() => ({
    item,
    authUser,
    code: { status: 'loading' },
    showScanner: false,
    showLoading: false,
    isModalVisible: false,
    tutorialSettings: { ...(AppGlobals.tutorialSettings ?? {}) },
  }));
  const [session] = useState(() => createRedemption(item, authUser, navigation, setView));

  useEffect(() => session.start(stop), [session, stop]);
  // The cashier reads the code from the top of this screen; the chest's notice would stand over it.
  useEffect(() => ports().flash.hide(INVENTORY_NOTICE_ID), []);

  return {
    view,
    onCodeScanned: session.onCodeScanned,
    openScanner: session.openScanner,
    closeScanner: session.closeScanner,
    close: session.close,
    toInventory: session.toInventory,
    continueAfterReceived: session.continueAfterReceived,
  };
}
