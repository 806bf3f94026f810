import { act } from '@testing-library/react-native';

import { navigateTo } from '../src/shared/navigation/navigationRef';

/**
 * Navigates by route name as the app's own links do. Asynchronous, so that what navigating sets off
 * (a list's batched update, a tab's transition) is done inside act too.
 */
export const go = (name: string, params?: object) =>
  act(async () => {
    navigateTo(name, params);
  });
