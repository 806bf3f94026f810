import { useEffect, useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '../../lib/debugLog';
import { lazyModule } from '../../lib/lazyModule';

import { sheetRequests } from './actionSheet';
import type { ActionSheetShownProps } from './ActionSheetShown';
import { AlertHost } from './alert';
import { bannerCode, FlashHost } from './FlashHost';

export type UiHostsProps = {
  children?: ReactNode;
};

/** The sheet's drawing code: no first page opens one, so it comes with the first sheet. */
export const sheetCode = lazyModule<ComponentType<ActionSheetShownProps>>(() =>
  import('./ActionSheetShown').then((module) => module.ActionSheetShown),
);

/**
 * Fetches the banner's and the sheet's code ahead, so that a connection lost later still gets
 * its notice. A fetch that fails is made again on first use.
 */
export function prefetchUiHosts(): void {
  for (const code of [bannerCode, sheetCode]) {
    code.load().catch((e: unknown) => debugLog.log(`host code not fetched ahead: ${String(e)}`));
  }
}

function useStandingSheet() {
  return useSyncExternalStore(sheetRequests.subscribe, sheetRequests.standing, sheetRequests.standing);
}

function ActionSheetHost() {
  const request = useStandingSheet();
  const [fetched, setSheet] = useState(() => sheetCode.loaded);
  // Fetched ahead after this host was drawn: the sheet draws with the request, not a step later.
  const Sheet = fetched ?? sheetCode.loaded;
  useEffect(() => sheetRequests.attach(), []);
  useEffect(() => {
    if (!request || Sheet) return;
    let isCurrent = true;
    sheetCode.load().then(
      (code) => {
        if (isCurrent) setSheet(() => code);
      },
      (e: unknown) => {
        debugLog.error('action sheet code not loaded:', e);
        request.answer(undefined);
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [request, Sheet]);
  if (!request || !Sheet) return null;
  return <Sheet key={request.id} request={request} />;
}

/** The hosts behind the action sheet, alert and flash ports; wraps the whole app once. */
export function UiHosts({ children }: UiHostsProps) {
  const isSheetShown = useStandingSheet() !== null;
  return (
    <View style={styles.fill}>
      {/* While a sheet stands, screen readers keep to it. */}
      <View style={styles.fill} importantForAccessibility={isSheetShown ? 'no-hide-descendants' : 'auto'}>
        {children}
      </View>
      <AlertHost />
      {/* Banners draw over the screens, and a sheet over both, as it stands over the whole app. */}
      <FlashHost />
      <ActionSheetHost />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
