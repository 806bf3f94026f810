import { useEffect, useRef, useState } from 'react';
import { takeUntil } from 'rxjs';

import { ApiService } from '../backend/ApiService';
import type { CompanyRecord, InventoryItem, UserRecord } from '../backend/records';
import { settings } from '../config/settings';
import { debugLog } from '../lib/debugLog';
import { useStopSignal } from '../lib/streams';
import { chooseFromMenu } from '../platform/chooseFromMenu';
import { ports } from '../platform/ports';
import { directionsUrl } from '../shared/links/directionsUrl';
import { openLink } from '../shared/links/openLink';
import { goBackOr } from '../shared/navigation/navigationRef';
import type { ScreenProps } from '../shared/navigation/routes';
import { nextStepTutorial, type TutorialRecord } from '../shared/tutorial/tutorial';
import { AppGlobals } from '../state/AppGlobals';

import { openBonusPageMenu, openCompanyCard } from './bonusPageMenu';
import {
  buildCompanyMenu,
  giftStatusOf,
  receiveAction,
  shareText,
  type CompanyMenu,
  type GiftStatus,
} from './bonusRules';

type DetailProps = ScreenProps<'InventoryDetail'>;

export const COPIED_MESSAGE = 'Cкопировано'; // the first letter is a Latin "C"
const COPIED_FLASH_MS = 10000;

export type InventoryDetailView = {
  item?: InventoryItem;
  authUser?: UserRecord;
  giftStatus?: GiftStatus;
  loadData: boolean;
  /** The company menu is being prepared. */
  loading: boolean;
  copyPromocode: boolean;
  tutorialSettings?: TutorialRecord;
};

/** InventoryDetail's controller: the live status, the menus and the footer action. */
export function useInventoryDetail({ navigation, route }: DetailProps) {
  const params = route.params as Partial<DetailProps['route']['params']> | undefined;
  // The screen's own copy: nothing it adds for drawing reaches the list behind it.
  const [item] = useState(() => (params?.item ? structuredClone(params.item) : undefined));
  const authUser = params?.authUser;
  const timeServer = params?.timeServer;
  const stop = useStopSignal();
  const [giftStatus, setGiftStatus] = useState<GiftStatus>();
  const [loadData, setLoadData] = useState(false);
  const [loading, setLoading] = useState(false);
  const [copyPromocode, setCopyPromocode] = useState(false);
  const [tutorialSettings, setTutorialSettings] = useState(AppGlobals.tutorialSettings);
  // Read by the handlers, which may run before the state they set has been drawn.
  const status = useRef<GiftStatus | undefined>(undefined);
  const isCopied = useRef(false);
  const companyMenu = useRef<{ company: CompanyRecord; menu: CompanyMenu } | undefined>(undefined);
  const isPreparingMenu = useRef(false);
  const api = ApiService.shared;

  useEffect(() => {
    if (!item) return;
    const subscription = api
      ._getInventoryItem(String(item.key))
      .pipe(takeUntil(stop))
      .subscribe({
        next: (value) => {
          const next = giftStatusOf(value, timeServer, item.timeStop);
          status.current = next;
          setGiftStatus(next);
          setLoadData(true);
        },
        error: (e: unknown) => debugLog.error('inventory item status stream failed', e),
      });
    return () => subscription.unsubscribe();
  }, [api, item, stop, timeServer]);

  const openCompany = () => openCompanyCard(navigation, item?.companyKey);

  async function chooseFromCompanyMenu({ company, menu }: { company: CompanyRecord; menu: CompanyMenu }) {
    const chosen = await chooseFromMenu({
      ...menu,
      options: menu.arrayButton,
      choices: menu.arrayButtonType,
    });
    if (!chosen) return;
    const { choice: kind, label } = chosen;
    if (kind === 'company') openCompany();
    else if (kind === 'geo' && company.latitude !== undefined && company.longitude !== undefined)
      openLink(directionsUrl(settings.mapDirectionsUrl, company.latitude, company.longitude));
    else if (kind === 'call') openLink(`tel:${label}`);
    else if (kind === 'link') openLink(label);
  }

  /** The company row: the menu is built from the company once and shown again from then on. */
  async function openCompanyMenu() {
    if (companyMenu.current) return chooseFromCompanyMenu(companyMenu.current);
    if (!item?.companyKey || isPreparingMenu.current) return;
    isPreparingMenu.current = true;
    setLoading(true);
    try {
      const company = await api._getCompany(item.companyKey);
      if (!company) return;
      companyMenu.current = { company, menu: buildCompanyMenu(company) };
    } catch (e) {
      debugLog.error('company for the menu not loaded', e);
      return;
    } finally {
      isPreparingMenu.current = false;
      setLoading(false);
    }
    return chooseFromCompanyMenu(companyMenu.current);
  }

  function openPageMenu() {
    if (item) void openBonusPageMenu({ navigation, bonus: item, authUser, shareText });
  }

  function copyCode() {
    if (!item?.promocode) return;
    ports()
      .clipboard.setString(item.promocode)
      .catch((e: unknown) => debugLog.error('promo code not copied', e));
    ports().flash.show({
      message: COPIED_MESSAGE,
      type: 'default',
      floating: true,
      autoHide: true,
      duration: COPIED_FLASH_MS,
    });
    isCopied.current = true;
    setCopyPromocode(true);
  }

  function receive() {
    if (!item || !authUser) return;
    const action = receiveAction(status.current, item, isCopied.current);
    if (action.kind === 'openLink') {
      if (action.writeOff) {
        api
          ._wfPromocodeLink(String(item.key))
          .catch((e: unknown) => debugLog.error('online write-off not recorded', e));
      }
      openLink(action.url);
    } else if (action.kind === 'redeem') {
      navigation.navigate('InventoryDetailGet', { item, authUser });
    }
  }

  function close() {
    goBackOr(navigation, 'Inventory', authUser ? { authUser } : undefined);
  }

  function completeTutorialStep(step: string) {
    setTutorialSettings(nextStepTutorial(AppGlobals.tutorialSettings, step).record);
  }

  const view: InventoryDetailView = {
    item,
    authUser,
    giftStatus,
    loadData,
    loading,
    copyPromocode,
    tutorialSettings,
  };
  return {
    view,
    openCompanyMenu: () => void openCompanyMenu(),
    openPageMenu,
    copyCode,
    receive,
    close,
    completeTutorialStep,
  };
}
