/**
 * A screen's code, fetched when first wanted. A fetch that failed is made afresh on the next ask
 * (React.lazy would keep the failure for good); the screen, once in, is handed out at once.
 */
export type ScreenModule<S> = {
  /** The screen once its code is in. */
  readonly loaded: S | undefined;
  load(): Promise<S>;
};

export function screenModule<S>(fetchScreen: () => Promise<S>): ScreenModule<S> {
  let loaded: S | undefined;
  let pending: Promise<S> | undefined;
  return {
    get loaded() {
      return loaded;
    },
    load() {
      if (loaded !== undefined) return Promise.resolve(loaded);
      pending ??= fetchScreen().then(
        (screen) => {
          loaded = screen;
          return screen;
        },
        (e: unknown) => {
          pending = undefined;
          throw e;
        },
      );
      return pending;
    },
  };
}
