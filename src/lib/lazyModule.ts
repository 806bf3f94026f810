/**
 * Code fetched when first wanted (a screen, a map). A fetch that failed is made afresh on the next ask
 * (React.lazy would keep the failure for good); what came is handed out at once from then on.
 */
export type LazyModule<S> = {
  /** What the code gave, once it is in. */
  readonly loaded: S | undefined;
  load(): Promise<S>;
};

export function lazyModule<S>(fetchCode: () => Promise<S>): LazyModule<S> {
  let loaded: S | undefined;
  let pending: Promise<S> | undefined;
  return {
    get loaded() {
      return loaded;
    },
    load() {
      if (loaded !== undefined) return Promise.resolve(loaded);
      pending ??= fetchCode().then(
        (code) => {
          loaded = code;
          return code;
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
