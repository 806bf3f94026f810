import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ActionSheetIOS, Platform, Text } from 'react-native';

import { actionSheet } from '../actionSheet';
import { flash } from '../flash';
import { UiHosts } from '../UiHosts';

// Each test file has its own module registry: here the banner's and the sheet's code are fetched
// on first use, as on a fresh launch.
describe('UiHosts with the device ports', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a banner shown through the flash port appears over the app once its code is in', async () => {
    render(
      <UiHosts>
        <Text>Главная</Text>
      </UiHosts>,
    );
    act(() => flash.show({ message: 'Нет соединения', autoHide: false }));
    expect(await screen.findByText('Нет соединения')).toBeOnTheScreen();
    expect(screen.getByText('Главная')).toBeOnTheScreen();
    act(() => flash.hideAll());
  });

  it('the action sheet port reaches the sheet and resolves with the chosen index', async () => {
    if (Platform.OS === 'android') {
      // Android has no system sheet: the library draws its own.
      render(<UiHosts />);
      let picked: Promise<number | undefined> | undefined;
      act(() => {
        picked = actionSheet.show({ options: ['Камера', 'Галерея', 'Отмена'], cancelButtonIndex: 2 });
      });
      // The sheet takes no choice while it slides in.
      expect(await screen.findByText('Галерея')).toBeOnTheScreen();
      act(() => jest.runAllTimers());
      fireEvent.press(await screen.findByText('Галерея'));
      // The sheet slides away before it answers.
      act(() => jest.runAllTimers());
      await expect(picked).resolves.toBe(1);
      return;
    }
    const spy = jest
      .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
      .mockImplementation((_options, callback) => callback(1));
    render(<UiHosts />);

    let chosen: Promise<number | undefined> | undefined;
    act(() => {
      chosen = actionSheet.show({ options: ['Камера', 'Галерея', 'Отмена'], cancelButtonIndex: 2 });
    });
    await waitFor(() => expect(spy).toHaveBeenCalled());
    await expect(chosen).resolves.toBe(1);
    expect(spy.mock.calls[0][0]).toMatchObject({
      options: ['Камера', 'Галерея', 'Отмена'],
      cancelButtonIndex: 2,
    });
    spy.mockRestore();
  });

  it('the action sheet port fails with a message when no host is mounted', async () => {
    await expect(actionSheet.show({ options: ['Да'] })).rejects.toThrow('not mounted');
  });
});
