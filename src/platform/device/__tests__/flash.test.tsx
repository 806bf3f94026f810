import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createFakeFlash } from '../../../../test/fakes/flash';
import { headerModalHeight } from '../../../ui/HeaderModal';
import type { FlashOptions } from '../../flash';
import { DEFAULT_FLASH_DURATION_MS, withTimedFlashLimit } from '../../flashStack';
import { flash } from '../flash';
import { bannerCode, FlashHost } from '../FlashHost';

type Driver = {
  show(options: FlashOptions): void;
  hide(id: string): void;
  hideAll(): void;
  tap(message: string): void;
  shown(): string[];
};

// The host fetches the banner's code with its first banner; these tests start with it in.
beforeAll(() => bannerCode.load());

function realHost(): Driver {
  render(<FlashHost />);
  return {
    show: (options) => act(() => flash.show(options)),
    hide: (id) => act(() => flash.hide(id)),
    hideAll: () => act(() => flash.hideAll()),
    tap: (message) => fireEvent.press(screen.getByText(message)),
    shown: () => screen.queryAllByRole('alert').map((banner) => banner.props.accessibilityLabel as string),
  };
}

function fake(): Driver {
  const port = createFakeFlash();
  return {
    show: (options) => port.show(options),
    hide: (id) => port.hide(id),
    hideAll: () => port.hideAll(),
    tap: (message) => port.press(message),
    shown: () => port.visible().map((m) => m.message),
  };
}

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe.each([
  ['the flash host', realHost],
  ['the fake flash', fake],
])('%s', (_name, make) => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => flash.hideAll());
    jest.useRealTimers();
  });

  it('a banner hides itself after its duration', () => {
    const ui = make();
    ui.show({ message: 'Сохранено', duration: 1000 });
    expect(ui.shown()).toEqual(['Сохранено']);
    wait(500);
    expect(ui.shown()).toEqual(['Сохранено']);
    wait(600);
    expect(ui.shown()).toEqual([]);
  });

  it('a banner with autoHide false stays until hideAll', () => {
    const ui = make();
    ui.show({ message: 'Нет соединения', type: 'danger', autoHide: false });
    wait(60_000);
    expect(ui.shown()).toEqual(['Нет соединения']);
    ui.hideAll();
    expect(ui.shown()).toEqual([]);
  });

  it('two sticky banners stand together, and a tap takes down only the one tapped', () => {
    const ui = make();
    const onPress = jest.fn();
    ui.show({ message: 'Первое', autoHide: false, onPress });
    ui.show({ message: 'Второе', autoHide: false });
    wait(60_000);
    expect(ui.shown()).toEqual(['Первое', 'Второе']);
    ui.tap('Первое');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(ui.shown()).toEqual(['Второе']);
  });

  it('a timed banner after a sticky one takes down only itself', () => {
    const ui = make();
    ui.show({ message: 'Навсегда', autoHide: false });
    ui.show({ message: 'Ненадолго', duration: 1000 });
    expect(ui.shown()).toEqual(['Навсегда', 'Ненадолго']);
    wait(1500);
    expect(ui.shown()).toEqual(['Навсегда']);
  });

  it('a banner with an id stands once: showing it again replaces it, hide takes down only it', () => {
    const ui = make();
    ui.show({ message: 'Пуш', autoHide: false });
    ui.show({ message: 'Нет сети', autoHide: false, id: 'offline' });
    ui.show({ message: 'Нет сети', autoHide: false, id: 'offline' });
    expect(ui.shown()).toEqual(['Пуш', 'Нет сети']);
    ui.hide('offline');
    expect(ui.shown()).toEqual(['Пуш']);
  });
});

describe('the flash host drawn late', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => flash.hideAll());
    jest.useRealTimers();
  });

  it('shows banners raised before it was drawn, timed ones counting from then', () => {
    flash.show({ message: 'До шрифтов', autoHide: false });
    flash.show({ message: 'Коротко', duration: 1000 });
    jest.advanceTimersByTime(5000);

    render(<FlashHost />);

    expect(screen.getByText('До шрифтов')).toBeOnTheScreen();
    expect(screen.getByText('Коротко')).toBeOnTheScreen();
    wait(1500);
    expect(screen.queryByText('Коротко')).toBeNull();
    expect(screen.getByText('До шрифтов')).toBeOnTheScreen();
  });
});

describe('a build that limits timed banners to 2 s', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => flash.hideAll());
    jest.useRealTimers();
  });

  it.each<[string, FlashOptions, number | null]>([
    ['a 10 s notice stands 2 s', { message: 'Новый бонус', duration: 10_000 }, 2000],
    ['a shorter one its own time', { message: 'Сохранено', duration: 1000 }, 1000],
    ['one of the default time that time', { message: 'Готово' }, DEFAULT_FLASH_DURATION_MS],
    ['a sticky one until tapped', { message: 'Нет соединения', autoHide: false }, null],
  ])('%s', (_name, options, standsMs) => {
    render(<FlashHost />);
    act(() => withTimedFlashLimit(flash, 2000).show(options));
    wait((standsMs ?? 60_000) - 1);
    expect(screen.getByText(options.message)).toBeOnTheScreen();
    wait(1);
    if (standsMs === null) expect(screen.getByText(options.message)).toBeOnTheScreen();
    else expect(screen.queryByText(options.message)).toBeNull();
  });

  it('without a limit is the port as it was', () => {
    expect(withTimedFlashLimit(flash, undefined)).toBe(flash);
  });
});

describe('where the banners stand', () => {
  afterEach(() => act(() => flash.hideAll()));

  it('below the status bar and a modal page’s header row, so its close button stays free', () => {
    const statusBar = 47;
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: statusBar, left: 0, right: 0, bottom: 34 },
        }}
      >
        <FlashHost />
      </SafeAreaProvider>,
    );
    act(() => flash.show({ message: 'Скопировано', autoHide: false }));
    const { top } = StyleSheet.flatten(screen.getByTestId('FlashHost').props.style);
    expect(top).toBeGreaterThanOrEqual(statusBar + headerModalHeight);
  });
});
