import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import { takeUntil, type Subject } from 'rxjs';

import { ApiService } from '../backend/ApiService';
import type { UserRecord } from '../backend/records';
import { debugLog } from '../lib/debugLog';
import { messageOf } from '../lib/errors';
import { useStopSignal } from '../lib/streams';
import type { ScreenProps } from '../shared/navigation/routes';
import { AuthService } from '../shared/session/AuthService';
import { nextStepTutorial, type TutorialRecord } from '../shared/tutorial/tutorial';
import { AppGlobals } from '../state/AppGlobals';

import {
  afterChestCheck,
  isNewDeepLinkKey,
  qrChestsStatus,
  recogniseCode,
  secretKeyText,
  unknownCodeText,
  type QRChestsStatus,
} from './qrCodeRules';
import { createScanFailureAlert } from './scanFailureAlert';

type QRCodeNavigation = ScreenProps<'QRCode'>['navigation'];

/** What the QR tab draws. */
export type QRCodeView = {
  loadData: boolean;
  showLoading: boolean;
  showScanner: boolean;
  authUser?: UserRecord;
  chestsStatus?: QRChestsStatus;
  tutorialSettings: TutorialRecord;
};

export type QRCodeSession = {
  view: QRCodeView;
  openScanner: () => void;
  closeScanner: () => void;
  /** A text the camera read; repeated reads of one code make one request. */
  onCodeScanned: (text: string) => void;
  nextStepTutorial: (step: string) => void;
};

function createQRCodeSession(
  navigation: QRCodeNavigation,
  initialKey: string | undefined,
  setView: Dispatch<SetStateAction<QRCodeView>>,
) {
  const api = ApiService.shared;
  let authUser: UserRecord | undefined;
  let heldKey = initialKey;
  let isScanning = false;
  let closed = false;

  const update = (patch: Partial<QRCodeView>) => {
    if (!closed) setView((view) => ({ ...view, ...patch }));
  };

  const failure = createScanFailureAlert(() => {
    update({ showLoading: false });
    isScanning = false;
  });
  const showError = failure.show;

  // The chest itself follows through the user record, once the backend has made it wait.
  function ask(request: Promise<void>) {
    request.then(
      () => {
        isScanning = false;
        update({ showLoading: false });
      },
      (e: unknown) => {
        debugLog.error('scanned code refused', e);
        showError(messageOf(e));
      },
    );
  }

  function handleText(text: string) {
    if (isScanning) return;
    isScanning = true;
    update({ showScanner: false, showLoading: true });
    const code = recogniseCode(text);
    switch (code.kind) {
      case 'welcome':
        ask(api._getWelcomeChest(code.code));
        break;
      case 'promocode':
        ask(api._getCompanyChestPromocode(code.code));
        break;
      case 'secretKey':
        showError(secretKeyText);
        break;
      case 'unknown':
        showError(unknownCodeText);
        break;
    }
  }

  function checkChests(user: UserRecord) {
    const chestsStatus = qrChestsStatus(user);
    update({ chestsStatus, loadData: true });
    const step = afterChestCheck(chestsStatus, heldKey);
    if (!step) return;
    if ('open' in step) {
      const company =
        step.open === 'welcomeChest' ? chestsStatus.welcomeChestStatus : chestsStatus.companyChestStatus;
      navigation.navigate('EverydayChestModal', { authUser: user, chestKey: step.open, company });
      return;
    }
    handleKey(step.handleKey);
  }

  // A handled key leaves the address: a reload must not send the used code again, and the same key
  // arriving later (a retry) is new again.
  function handleKey(key: string) {
    heldKey = undefined;
    navigation.setParams({ deepLinkKey: undefined });
    handleText(key);
  }

  function onUserRecord(record: UserRecord | null) {
    if (!record || closed) return;
    if (authUser && JSON.stringify(record) === JSON.stringify(authUser)) return;
    authUser = record;
    update({ authUser: record });
    checkChests(record);
  }

  return {
    start(stop: Subject<void>) {
      const user = AuthService.shared.user.pipe(takeUntil(stop)).subscribe(onUserRecord);
      return () => {
        closed = true;
        user.unsubscribe();
        failure.cancel();
      };
    },
    onParams(deepLinkKey: string | undefined) {
      if (isNewDeepLinkKey(heldKey, deepLinkKey)) handleKey(deepLinkKey);
    },
    openScanner: () => update({ showScanner: true }),
    closeScanner: () => update({ showScanner: false }),
    onCodeScanned: handleText,
    nextStepTutorial(copy: TutorialRecord, step: string) {
      update({ tutorialSettings: nextStepTutorial(copy, step).record });
    },
  };
}

/**
 * The QR tab's controller: the user stream and the chests it opens by itself, the link key, the
 * scanned codes with their guard and alerts, the tutorial step.
 */
export function useQRCode(
  navigation: QRCodeNavigation,
  params: ScreenProps<'QRCode'>['route']['params'],
): QRCodeSession {
  const deepLinkKey = params?.deepLinkKey;
  const stop = useStopSignal();
  const [view, setView] = useState<QRCodeView>(() => ({
    loadData: false,
    showLoading: false,
    showScanner: false,
    tutorialSettings: { ...(AppGlobals.tutorialSettings ?? {}) },
  }));
  const [session] = useState(() => createQRCodeSession(navigation, deepLinkKey, setView));

  useEffect(() => session.start(stop), [session, stop]);
  // Every arrival of parameters counts, also one that brings the key of the last arrival again.
  useEffect(() => session.onParams(params?.deepLinkKey), [session, params]);

  return {
    view,
    openScanner: session.openScanner,
    closeScanner: session.closeScanner,
    onCodeScanned: session.onCodeScanned,
    nextStepTutorial: (step) => session.nextStepTutorial(view.tutorialSettings, step),
  };
}
