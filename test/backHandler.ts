import { act, type screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

type BackListener = () => boolean | null | undefined;

/**
 * Android's hardware back for Jest, whose React Native is iOS's and never calls back: the newest
 * listener is asked first, and when none takes the press the app would close.
 */
export function createBackHandlerMock() {
  const listeners: BackListener[] = [];
  const exitApp = jest.fn();
  return {
    exitApp,
    addEventListener(_event: string, listener: BackListener) {
      listeners.push(listener);
      return {
        remove() {
          const at = listeners.indexOf(listener);
          if (at >= 0) listeners.splice(at, 1);
        },
      };
    },
    mockPressBack() {
      for (const listener of [...listeners].reverse()) if (listener()) return;
      exitApp();
    },
  };
}

export type BackHandlerMock = ReturnType<typeof createBackHandlerMock>;

/**
 * Android's back as the phone delivers it: an open Modal's window takes it first (its
 * `onRequestClose`); with none open the BackHandler listeners hear it.
 */
export function pressAndroidBack(
  backHandler: BackHandlerMock,
  shown: { UNSAFE_queryAllByType: typeof screen.UNSAFE_queryAllByType },
) {
  const open = shown.UNSAFE_queryAllByType(Modal).filter((modal) => modal.props.visible !== false);
  const top = open[open.length - 1];
  act(() => {
    if (top) top.props.onRequestClose?.();
    else backHandler.mockPressBack();
  });
}
