import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { DeviceInfoPort } from '../deviceInfo';

export const deviceInfo: DeviceInfoPort = {
  version: () => Constants.expoConfig?.version ?? '0.0.0',
  buildNumber: () =>
    String(
      Platform.OS === 'ios'
        ? (Constants.expoConfig?.ios?.buildNumber ?? '1')
        : (Constants.expoConfig?.android?.versionCode ?? '1'),
    ),
  platform: () => (Platform.OS === 'ios' ? 'ios' : Platform.OS === 'android' ? 'android' : 'web'),
};
