import { act, render, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { BackHandler, View } from 'react-native';

import type { BackHandlerMock } from '../../../../test/backHandler';
import { actionSheet, sheetRequests } from '../actionSheet';
import { ActionSheetShown } from '../ActionSheetShown';

jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
  __esModule: true,
  default: jest.requireActual('../../../../test/backHandler').createBackHandlerMock(),
}));
// The import still carries React Native's type; jest.mock put the test's handler behind it.
const backHandler = BackHandler as unknown as BackHandlerMock;

// Android draws the library's own sheet; Jest's platform would otherwise pick iOS's native one.
function AndroidSheetHost() {
  const request = useSyncExternalStore(sheetRequests.subscribe, sheetRequests.standing);
  return request ? <ActionSheetShown key={request.id} request={request} useCustomActionSheet /> : null;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it("Android's back cancels an open action sheet before the screen beneath hears it", async () => {
  // The screen's own back listener is older than the sheet, as the navigator's is.
  const leaveScreen = jest.fn(() => true);
  const screenBack = BackHandler.addEventListener('hardwareBackPress', leaveScreen);
  render(
    <View testID="Screen">
      <AndroidSheetHost />
    </View>,
  );
  const detach = sheetRequests.attach();
  let chosen: Promise<number | undefined> | undefined;
  act(() => {
    chosen = actionSheet.show({ options: ['Поделиться', 'Отмена'], cancelButtonIndex: 1 });
  });
  expect(screen.getByText('Поделиться')).toBeOnTheScreen();
  // The sheet takes no choice while it slides in.
  act(() => jest.runAllTimers());

  act(() => backHandler.mockPressBack());
  act(() => jest.runAllTimers());

  await expect(chosen).resolves.toBe(1);
  expect(screen.queryByText('Поделиться')).toBeNull();
  expect(leaveScreen).not.toHaveBeenCalled();
  act(() => backHandler.mockPressBack());
  expect(leaveScreen).toHaveBeenCalledTimes(1);
  screenBack.remove();
  detach();
});
