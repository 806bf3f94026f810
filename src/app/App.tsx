import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import * as Linking from 'expo-linking';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ErrorInfo } from 'react';
import { LogBox } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { filter, take } from 'rxjs';

import { afterNextPaint } from '../lib/afterPaint';
import { debugLog } from '../lib/debugLog';
import { keepAppCode } from '../platform/device/appCode';
import { restartApp } from '../platform/device/appRestart';
import { splash } from '../platform/device/splash';
import { prefetchUiHosts, UiHosts } from '../platform/device/UiHosts';
import { initialWindowMetrics } from '../platform/device/windowMetrics';
import { ports } from '../platform/ports';
import { getPathFromState, getStateFromPath } from '../shared/navigation/linkingPaths';
import { navigateTo, navigationRef } from '../shared/navigation/navigationRef';
import { linkingConfig } from '../shared/navigation/routes';
import { AppEvents } from '../state/AppEvents';
import { AppErrorBoundary } from '../ui/AppErrorBoundary';
import { glyphFonts } from '../ui/Icon';
import { iconFonts } from '../ui/IconCustom';

import { reportRenderFailure } from './crashReporting';
import { RootNavigator } from './navigation/RootNavigator';
import { prefetchScreens, preloadScreen } from './navigation/screens';
import { startRootListeners } from './rootListeners';
import { useSplashScreen } from './useSplashScreen';

// The chest screen's route carries its caller's `successOpened` callback; navigation state is never
// persisted, so the warning about functions in params does not apply.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

let listenersStarted = false;

function startListenersOnce() {
  if (listenersStarted) return;
  listenersStarted = true;
  // Most launches end on Home: its code comes while the fonts and the settings do.
  preloadScreen('Home');
  startRootListeners(ports(), {
    openScanner: (code) => navigateTo('QRCode', { deepLinkKey: code }),
  });
  // Once the first screen is chosen, its code and drawing go first and the notices' code right after.
  AppEvents.isStartUpDone.pipe(filter(Boolean), take(1)).subscribe(() => afterNextPaint(prefetchUiHosts));
  // Home's own requests and drawing go first; the other screens' code follows, so going offline
  // later leaves every flow open. The launches that come back are the ones that end on Home: from
  // there the app's code is kept for the next one.
  AppEvents.isHomeCompleteRunning.pipe(filter(Boolean)).subscribe(() => {
    afterNextPaint(() => {
      void prefetchScreens();
      keepAppCode();
    });
  });
}

// Route addresses for the web build; invite links are handled by the app's own link rules.
const linking = {
  prefixes: [Linking.createURL('/')],
  config: linkingConfig,
  getStateFromPath,
  getPathFromState,
};

function onRenderFailed(error: unknown, info: ErrorInfo) {
  debugLog.error('render failed:', error);
  reportRenderFailure(error, info);
  // The crash page must not sit behind the launch screen.
  splash.release();
}

export function App() {
  const [fontsLoaded, fontError] = useFonts({ ...iconFonts, ...glyphFonts });
  const fontsReady = fontsLoaded || fontError != null;
  useSplashScreen(splash, fontsReady);

  useEffect(() => {
    if (fontError) debugLog.error('fonts failed to load', fontError);
  }, [fontError]);
  useEffect(() => {
    if (fontsReady) AppEvents.areFontsReady.next(true);
  }, [fontsReady]);

  useEffect(startListenersOnce, []);
  // The provider takes them for its first draw only.
  const [windowMetrics] = useState(initialWindowMetrics);

  // Start-up's own page has no icon: it draws at once, and leaves it only once the fonts are in.
  return (
    <SafeAreaProvider initialMetrics={windowMetrics}>
      <AppErrorBoundary onError={onRenderFailed} onRestart={restartApp}>
        <UiHosts>
          <NavigationContainer
            ref={navigationRef}
            linking={linking}
            documentTitle={{ formatter: () => 'Tallmor' }}
            onUnhandledAction={(action) => debugLog.log(`navigation action ${action.type} not handled`)}
          >
            <RootNavigator />
          </NavigationContainer>
        </UiHosts>
      </AppErrorBoundary>
      <StatusBar style="dark" />
    </SafeAreaProvider>
  );
}
