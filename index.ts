import { registerRootComponent } from 'expo';
import { AppRegistry, Platform } from 'react-native';

import { App } from './src/app/App';
import { appName } from './src/app/appName';
import { boot } from './src/app/boot';
import { beginStartUp } from './src/app/startUp';
import { settings } from './src/config/settings';
import { createPorts } from './src/platform/createPorts';
import { splash } from './src/platform/device/splash';

// Before the first draw, or the launch screen is already gone.
splash.hold();
boot(createPorts(settings));
// A phone may run this file with no screen at all, to hand a push over in the background: there the
// launch begins with its first screen. A page always has one.
if (Platform.OS === 'web') beginStartUp();

// Expo's native shells start "main"; the app's own name is registered too for hosts that ask for it.
registerRootComponent(App);
AppRegistry.registerComponent(appName.name, () => App);
