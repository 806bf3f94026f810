import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValuePort } from '../keyValue';

export const keyValue: KeyValuePort = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
};
