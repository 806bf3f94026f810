import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { ModalOverlay, type ModalOverlayProps } from '../ModalOverlay';

const DURATION_MS = 300;

function renderOverlay(props: Partial<ModalOverlayProps> = {}) {
  const overlay = (isVisible: boolean) => (
    <ModalOverlay isVisible={isVisible} durationMs={DURATION_MS} {...props}>
      <Text>Отлично!</Text>
    </ModalOverlay>
  );
  const { rerender } = render(overlay(true));
  return { show: (isVisible: boolean) => rerender(overlay(isVisible)) };
}

// Animated's frames run on timers (in Jest the native driver ends them at the first frame); a
// finished exit settles in a callback, so step through it.
const pass = async (ms: number) => {
  for (let left = ms; left > 0; left -= 50) await act(async () => jest.advanceTimersByTime(50));
};

describe('ModalOverlay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(['slide', 'zoom'] as const)('%s: hidden, it stays until its exit has played', async (animation) => {
    const { show } = renderOverlay({ animation });
    await pass(DURATION_MS);
    expect(screen.getByText('Отлично!')).toBeOnTheScreen();

    show(false);
    expect(screen.getByText('Отлично!')).toBeOnTheScreen();
    await pass(DURATION_MS);
    expect(screen.queryByText('Отлично!')).toBeNull();
  });

  it('shown again during its exit, it stays', async () => {
    const { show } = renderOverlay();
    await pass(DURATION_MS);
    show(false);
    show(true);
    await pass(DURATION_MS * 2);
    expect(screen.getByText('Отлично!')).toBeOnTheScreen();
  });

  it('tells a tap on the backdrop from the back button', async () => {
    const onBackdropPress = jest.fn();
    const onBackButtonPress = jest.fn();
    renderOverlay({ onBackdropPress, onBackButtonPress, testID: 'Done' });
    await pass(DURATION_MS);

    fireEvent.press(screen.getByTestId('Done-backdrop'));
    expect(onBackdropPress).toHaveBeenCalledTimes(1);
    expect(onBackButtonPress).not.toHaveBeenCalled();

    // Android's back button reaches a modal as its close request.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onBackButtonPress).toHaveBeenCalledTimes(1);
    expect(onBackdropPress).toHaveBeenCalledTimes(1);
  });

  it('a tap on the content does not reach the backdrop', async () => {
    const onBackdropPress = jest.fn();
    renderOverlay({ onBackdropPress });
    await pass(DURATION_MS);
    fireEvent.press(screen.getByText('Отлично!'));
    expect(onBackdropPress).not.toHaveBeenCalled();
  });
});
