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
