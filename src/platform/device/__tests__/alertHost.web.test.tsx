import { act } from 'react';
import { createRoot } from 'react-dom/client';

import type { AlertButton } from '../../alert';
import { createFakeAlert } from '../../../../test/fakes/alert';
import { alert, AlertHost } from '../alert.web';

type OnScreen = { title: string; message?: string; buttons: string[] } | null;

type Driver = {
  show(title: string, message?: string, buttons?: AlertButton[]): void;
  onScreen(): OnScreen;
  press(text: string): void;
};

// The browser's own page: react-native-web draws the dialog into the DOM.
function webHost(): Driver {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() => root.render(<AlertHost />));
  mounted.push(() => {
    act(() => root.unmount());
    container.remove();
  });
  const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  return {
    show: (title, message, buttons) => act(() => alert.alert(title, message, buttons)),
    onScreen() {
      if (!byTestId('AlertHost')) return null;
      const buttons = [...document.querySelectorAll('[role="button"]')].map(
        (b) => b.getAttribute('aria-label') ?? '',
      );
      return {
        title: byTestId('AlertHost-title')!.textContent ?? '',
        message: byTestId('AlertHost-message')?.textContent ?? undefined,
        buttons,
      };
    },
    press(text) {
      const button = document.querySelector<HTMLElement>(`[role="button"][aria-label="${text}"]`);
      if (!button) throw new Error(`no button "${text}"`);
      act(() => button.click());
    },
  };
}

function fake(): Driver {
  const port = createFakeAlert();
  return {
    show: (title, message, buttons) => port.alert(title, message, buttons),
    onScreen() {
      const dialog = port.current();
      return dialog
        ? { title: dialog.title, message: dialog.message, buttons: dialog.buttons.map((b) => b.text) }
        : null;
    },
    press: (text) => port.press(text),
  };
}

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
const mounted: (() => void)[] = [];
afterEach(() => mounted.splice(0).forEach((unmount) => unmount()));

// The fake must behave like the web host, so both run the same cases.
describe.each([
  ['the web AlertHost', webHost],
  ['the fake alert', fake],
])('%s', (_name, make) => {
  it('shows title, message and buttons; a press runs that button and closes the dialog', () => {
    const ui = make();
    const onDelete = jest.fn();
    const onCancel = jest.fn();
    expect(ui.onScreen()).toBeNull();

    ui.show('Удалить отзыв?', 'Это действие нельзя отменить', [
      { text: 'Отмена', style: 'cancel', onPress: onCancel },
      { text: 'Удалить', style: 'destructive', onPress: onDelete },
    ]);
    expect(ui.onScreen()).toEqual({
      title: 'Удалить отзыв?',
      message: 'Это действие нельзя отменить',
      buttons: ['Отмена', 'Удалить'],
    });

    ui.press('Удалить');
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(ui.onScreen()).toBeNull();
  });

  it('queues dialogs: the next shows only after a button of the first is pressed', () => {
    const ui = make();
    ui.show('Первый');
    ui.show('Второй', undefined, [{ text: 'Понятно' }]);
    // Without buttons a dialog still has an "OK" to close it.
    expect(ui.onScreen()).toEqual({ title: 'Первый', message: undefined, buttons: ['OK'] });

    ui.press('OK');
    expect(ui.onScreen()?.title).toBe('Второй');
    ui.press('Понятно');
    expect(ui.onScreen()).toBeNull();
  });

  it('a dialog opened from a button handler shows after the ones already waiting', () => {
    const ui = make();
    ui.show('Ошибка', undefined, [{ text: 'Повторить', onPress: () => ui.show('Снова ошибка') }]);
    ui.show('Уже в очереди');

    ui.press('Повторить');
    expect(ui.onScreen()?.title).toBe('Уже в очереди');
    ui.press('OK');
    expect(ui.onScreen()?.title).toBe('Снова ошибка');
    ui.press('OK');
    expect(ui.onScreen()).toBeNull();
  });
});
