import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, TouchableWithoutFeedback } from 'react-native';
import { BottomOverlay } from '../BottomOverlay';

describe('BottomOverlay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a tap on the backdrop asks to close; hidden, it slides out', async () => {
    const onClose = jest.fn();
    const { rerender } = render(
      <BottomOverlay isVisible onClose={onClose}>
        <Text>Поделиться</Text>
      </BottomOverlay>,
    );
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.getByText('Поделиться')).toBeOnTheScreen();

    // The library's backdrop carries no testID of its own.
    fireEvent.press(screen.UNSAFE_getByType(TouchableWithoutFeedback));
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
