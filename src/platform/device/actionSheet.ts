import type { ActionSheetOptions, ActionSheetPort } from '../actionSheet';

export type SheetRequest = {
  id: number;
  options: ActionSheetOptions;
  answer(index: number | undefined): void;
};

/**
 * The sheet asked for and not answered yet. The port keeps it apart from the host so that the
 * library's code is fetched with the first sheet, not with the first page.
 */
function createSheetRequests() {
  let standing: SheetRequest | null = null;
  let hosts = 0;
  let asked = 0;
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());
  return {
    standing: () => standing,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** Mount once in the app's hosts; returns the detach. */
    attach() {
      hosts += 1;
      return () => {
        hosts -= 1;
      };
    },
    show(options: ActionSheetOptions): Promise<number | undefined> {
      if (hosts === 0) return Promise.reject(new Error('The action sheet host is not mounted.'));
      // A newer sheet stands in for an older one, which counts as dismissed.
      standing?.answer(undefined);
      return new Promise((resolve) => {
        asked += 1;
        const request: SheetRequest = {
          id: asked,
          options,
          answer(index) {
            if (standing !== request) return;
            standing = null;
            resolve(index);
            changed();
          },
        };
        standing = request;
        changed();
      });
    },
  };
}

export const sheetRequests = createSheetRequests();

export const actionSheet: ActionSheetPort = {
  show: ({ title, message, options, cancelButtonIndex, destructiveButtonIndex }) =>
    sheetRequests.show({ title, message, options, cancelButtonIndex, destructiveButtonIndex }),
};
