import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { LoadingPage } from '../LoadingPage';
import { LOADER_FRAME_MS, LOADER_FRAMES } from '../SpriteLoader';

const sheetLeft = () =>
  StyleSheet.flatten(screen.getByTestId('LoadingPage-sprite-sheet').props.style).left as number;

describe('LoadingPage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('steps through the frames in a loop and stops its timer on unmount', () => {
    const { unmount } = render(<LoadingPage />);
    expect(screen.getByTestId('LoadingPage')).toBeOnTheScreen();
    expect(sheetLeft()).toBe(0);

    act(() => jest.advanceTimersByTime(LOADER_FRAME_MS));
    const step = -sheetLeft();
    expect(step).toBeGreaterThan(0);

    act(() => jest.advanceTimersByTime(LOADER_FRAME_MS * (LOADER_FRAMES - 2)));
    expect(sheetLeft()).toBe(-step * (LOADER_FRAMES - 1));

    // After the last frame the loop starts over.
    act(() => jest.advanceTimersByTime(LOADER_FRAME_MS));
    expect(sheetLeft()).toBe(0);

    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
