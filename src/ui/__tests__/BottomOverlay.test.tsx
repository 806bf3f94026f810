import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { BottomOverlay } from '../BottomOverlay';

describe('BottomOverlay', () => {
  // Opening and closing prints nothing (no deprecated API, such as InteractionManager, on the way).
  let warn: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    warn = jest.spyOn(console, 'warn');
  });
  afterEach(() => {
    jest.useRealTimers();
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('a tap on the backdrop asks to close; hidden, it slides out', async () => {
    const onClose = jest.fn();
    const { rerender } = render(
      <BottomOverlay isVisible onClose={onClose}>
        <Text>Поделиться</Text>
      </BottomOverlay>,
    );
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.getByText('Поделиться')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('BottomOverlay-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);

    rerender(
      <BottomOverlay isVisible={false} onClose={onClose}>
        <Text>Поделиться</Text>
      </BottomOverlay>,
    );
    // The slide-out ends in a promise, so let it settle between steps.
    for (let i = 0; i < 10; i++) await act(async () => jest.advanceTimersByTime(100));
    expect(screen.queryByText('Поделиться')).toBeNull();
  });
});
