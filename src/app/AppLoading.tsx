import { useEffect } from 'react';
import { View } from 'react-native';
import { filter, take, takeUntil } from 'rxjs';

import { debugLog } from '../lib/debugLog';
import { useStopSignal } from '../lib/streams';
import { routeAfterStartUp } from '../shared/navigation/navigationRef';
import type { ScreenProps } from '../shared/navigation/routes';
import { AppEvents } from '../state/AppEvents';
import { LoadingPage } from '../ui/LoadingPage';

import { takeStartUp } from './startUp';

/** The first screen of every launch: shows the loader while start-up decides where to go. */
export function AppLoading(_props: ScreenProps<'AppLoading'>) {
  const stop = useStopSignal();
  useEffect(() => {
    // Update is pushed over the switch and leaves this screen beneath it; the others replace it,
    // at the address the page was opened on when it belongs to the chosen flow.
    const launch = takeStartUp();
    launch.route.then(
      (route) => {
        // The next screen draws icons: it comes once the fonts are in.
        AppEvents.areFontsReady.pipe(filter(Boolean), take(1), takeUntil(stop)).subscribe(() => {
          routeAfterStartUp(route);
          AppEvents.isStartUpDone.next(true);
        });
      },
      (e: unknown) => {
        debugLog.error('start-up stopped:', e);
        AppEvents.isStartUpDone.next(true);
      },
    );
    return () => launch.stop.next();
  }, [stop]);
  return (
    <View testID="AppLoading" style={{ flex: 1, backgroundColor: '#fff', justifyContent: 'center' }}>
      <LoadingPage />
    </View>
  );
}
