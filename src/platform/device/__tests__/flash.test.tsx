import { act, render, screen } from '@testing-library/react-native';
import FlashMessage from 'react-native-flash-message';
import type { FlashOptions } from '../../flash';
import { createFakeFlash } from '../../../../test/fakes/flash';
import { flash } from '../flash';

type Driver = {
  show(options: FlashOptions): void;
  hideAll(): void;
  isShown(message: string): boolean;
};

function realHost(): Driver {
  render(<FlashMessage position="top" />);
  return {
    show: (options) => act(() => flash.show(options)),
    hideAll: () => act(() => flash.hideAll()),
    isShown: (message) => screen.queryByText(message) !== null,
  };
}

function fake(): Driver {
  const port = createFakeFlash();
  return {
    show: (options) => port.show(options),
    hideAll: () => port.hideAll(),
    isShown: (message) => port.current()?.message === message,
  };
}

// Past a banner's duration plus its hiding animation.
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe.each([
  ['the flash host', realHost],
  ['the fake flash', fake],
])('%s', (_name, make) => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a banner hides itself after its duration', () => {
    const ui = make();
    ui.show({ message: 'Сохранено', duration: 1000 });
    expect(ui.isShown('Сохранено')).toBe(true);
    wait(500);
    expect(ui.isShown('Сохранено')).toBe(true);
    wait(2000);
    expect(ui.isShown('Сохранено')).toBe(false);
  });

  it('a banner with autoHide false stays until hideAll', () => {
    const ui = make();
    ui.show({ message: 'Нет соединения', type: 'danger', autoHide: false });
    wait(60_000);
    expect(ui.isShown('Нет соединения')).toBe(true);
    ui.hideAll();
    wait(1000);
    expect(ui.isShown('Нет соединения')).toBe(false);
  });
});
