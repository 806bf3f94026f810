import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActionSheetIOS, Platform, Text } from 'react-native';
import { UiHosts } from '../UiHosts';
import { actionSheet } from '../actionSheet';
import { flash } from '../flash';

describe('UiHosts with the device ports', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('banners shown through the flash port appear over the app', () => {
    render(
      <UiHosts>
        <Text>Главная</Text>
      </UiHosts>,
    );
    act(() => flash.show({ message: 'Нет соединения', autoHide: false }));
    expect(screen.getByText('Нет соединения')).toBeOnTheScreen();
    expect(screen.getByText('Главная')).toBeOnTheScreen();
    act(() => flash.hideAll());
  });

  it('the action sheet port reaches the provider and resolves with the chosen index', async () => {
    if (Platform.OS === 'android') {
      // Android has no system sheet: the provider draws its own.
      render(<UiHosts />);
      const answers: Promise<number | undefined>[] = [];
      // The provider draws its sheet in the same step.
      act(() => {
        answers.push(actionSheet.show({ options: ['Камера', 'Галерея', 'Отмена'], cancelButtonIndex: 2 }));
      });
      // The sheet slides in before it takes a tap.
      act(() => jest.runAllTimers());
      fireEvent.press(screen.getByText('Галерея'));
      // The sheet slides away before it answers.
      act(() => jest.runAllTimers());
      await expect(answers[0]).resolves.toBe(1);
      return;
    }
    const spy = jest
      .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
      .mockImplementation((_options, callback) => callback(1));
    render(<UiHosts />);

    await expect(
      actionSheet.show({ options: ['Камера', 'Галерея', 'Отмена'], cancelButtonIndex: 2 }),
    ).resolves.toBe(1);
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
