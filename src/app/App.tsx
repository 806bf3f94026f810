import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationContainer } from '@react-navigation/native';
import * as Linking from 'expo-linking';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { LogBox } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { debugLog } from '../lib/debugLog';
import { createPorts } from '../platform/createPorts';
import { installPorts, ports } from '../platform/ports';
import { iconFonts } from '../ui/IconCustom';
import { UiHosts } from '../ui/UiHosts';

import { getPathFromState, getStateFromPath } from './navigation/linkingPaths';
import { navigateTo, navigationRef } from './navigation/navigationRef';
import { RootNavigator } from './navigation/RootNavigator';
import { linkingConfig } from './navigation/routes';
import { startRootListeners } from './rootListeners';

installPorts(createPorts());

// The chest screen's route carries its caller's `successOpened` callback; navigation state is never
// persisted, so the warning about functions in params does not apply.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

let listenersStarted = false;

function startListenersOnce() {
  if (listenersStarted) return;
  listenersStarted = true;
  startRootListeners(ports(), {
    openScanner: (code) => navigateTo('QRCode', { deepLinkKey: code }),
  });
}

// Route addresses for the web build; invite links are handled by the app's own link rules.
const linking = {
  prefixes: [Linking.createURL('/')],
  config: linkingConfig,
  getStateFromPath,
  getPathFromState,
};

export function App() {
  const [fontsLoaded, fontError] = useFonts({ ...iconFonts, ...Ionicons.font });

  useEffect(() => {
    if (fontError) debugLog.error('fonts failed to load', fontError);
  }, [fontError]);

  useEffect(startListenersOnce, []);

  if (!fontsLoaded && !fontError) return null;
  return (
    <SafeAreaProvider>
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
      <StatusBar style="dark" />
    </SafeAreaProvider>
  );
}
