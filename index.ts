import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from './src/app/App';
import { appName } from './src/app/appName';

// Expo's native shells start "main"; the app's own name is registered too for hosts that ask for it.
registerRootComponent(App);
AppRegistry.registerComponent(appName.name, () => App);
