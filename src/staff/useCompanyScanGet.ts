import { useEffect, useRef, useState } from 'react';

import { ApiService } from '../backend/ApiService';
import type { RedemptionRequest } from '../backend/records';
import { debugLog } from '../lib/debugLog';
import { messageOf } from '../lib/errors';
import { ports } from '../platform/ports';
import { goBackOr } from '../shared/navigation/navigationRef';
import type { ScreenProps } from '../shared/navigation/routes';

import { foreignCompanyText, isOwnRequest, successText } from './staffRules';

type CompanyScanGetProps = ScreenProps<'CompanyScanGet'>;

/** What the staff screen draws. */
export type CompanyScanGetView = {
  secretKey?: string;
  showScanner: boolean;
  showLoading: boolean;
  showModalCode: boolean;
  /** The typed code; kept while the screen is open. */
  wfBonusCode: string;
  /** The customer's request found by the typed code. */
  userGift?: RedemptionRequest;
  showModalSuccess: boolean;
  actionText: string;
};

const NOT_FOUND = 'Бонус не найден';

/** The customer and the bonus a request writes off, when the request names both. */
function writeOffTarget(request: RedemptionRequest) {
  const userKey = request.userKey;
  const bonusKey = request.bonus?.key;
  return userKey && bonusKey ? { userKey, bonusKey } : undefined;
}

/**
 * The staff screen's controller: the customer's code read by the camera or typed, the company check,
 * the write-off and its outcome.
 */
export function useCompanyScanGet({ navigation, route }: CompanyScanGetProps) {
  const { currentCompany } = route.params;
  const api = ApiService.shared;
  const [view, setView] = useState<CompanyScanGetView>(() => ({
    secretKey: currentCompany.secretKey,
    showScanner: false,
    showLoading: false,
    showModalCode: false,
    wfBonusCode: '',
    showModalSuccess: false,
    actionText: '',
  }));
  // Read by the handlers, which may run before the state they set has been drawn.
  const userGift = useRef<RedemptionRequest | undefined>(undefined);
  const isClosed = useRef(false);
  useEffect(() => {
    isClosed.current = false;
    return () => {
      isClosed.current = true;
    };
  }, []);

  const update = (patch: Partial<CompanyScanGetView>) => {
    if (!isClosed.current) setView((current) => ({ ...current, ...patch }));
  };

  function setUserGift(request: RedemptionRequest | undefined) {
    userGift.current = request;
    update({ userGift: request });
  }

  function showError(message: string) {
    if (isClosed.current) return;
    update({ showLoading: false });
    ports().alert.alert('Ошибка!', message, [{ text: 'Закрыть', style: 'cancel' }]);
  }

  function showSuccess(request: RedemptionRequest) {
    if (!isClosed.current) ports().haptics.notify('bonusWrittenOff');
    update({ showLoading: false, showModalSuccess: true, actionText: successText(request.bonus?.name) });
  }

  /** The request of the code, refused when another company gives its bonus. */
  async function findOwnRequest(code: string) {
    const request = await api._findUsersQRReqest(code);
    if (!isOwnRequest(request, currentCompany)) throw new Error(foreignCompanyText);
    const target = writeOffTarget(request);
    if (!target) throw new Error(NOT_FOUND);
    return { request, target };
  }

  async function writeOffScanned(text: string) {
    update({ showScanner: false, showLoading: true });
    if (text.trim() === '') {
      update({ showLoading: false });
      return;
    }
    try {
      const { request, target } = await findOwnRequest(text);
      await api._wfAppLK(target.userKey, target.bonusKey);
      showSuccess(request);
    } catch (e) {
      debugLog.error('scanned bonus not written off', e);
      showError(messageOf(e));
    }
  }

  async function find() {
    const code = view.wfBonusCode;
    update({ showModalCode: false, showLoading: true });
    setUserGift(undefined);
    try {
      const { request } = await findOwnRequest(code);
      setUserGift(request);
      update({ showLoading: false, showModalCode: true });
    } catch (e) {
      debugLog.error('typed code not found', e);
      showError(messageOf(e));
    }
  }

  async function writeOffTyped() {
    const request = userGift.current;
    const target = request && writeOffTarget(request);
    if (!request || !target) return;
    update({ showModalCode: false, showLoading: true });
    try {
      await api._wfSiteLK(target.userKey, target.bonusKey);
      setUserGift(undefined);
      showSuccess(request);
    } catch (e) {
      debugLog.error('typed bonus not written off', e);
      // The bonus found stays: "Ввести код" shows it again, and the cashier can try once more.
      showError(messageOf(e));
    }
  }

  function leave() {
    update({ showModalSuccess: false });
    goBackOr(navigation, 'Profile');
  }

  return {
    view,
    openScanner: () => update({ showScanner: true }),
    closeScanner: () => update({ showScanner: false }),
    onScanned: (text: string) => void writeOffScanned(text),
    toggleCodeModal: () => setView((current) => ({ ...current, showModalCode: !current.showModalCode })),
    closeCodeModal: () => update({ showModalCode: false }),
    changeCode: (text: string) => update({ wfBonusCode: text.replace(/\D/g, '') }),
    find: () => void find(),
    writeOff: () => void writeOffTyped(),
    leave,
  };
}
