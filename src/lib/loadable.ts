import { useEffect, useState } from 'react';

import { debugLog } from './debugLog';
import { messageOf } from './errors';

/** What a screen has of a record it asked for. */
export type Loadable<T> =
  | { status: 'loading' }
  /** `isRefreshing`: asked again while the value stays on screen (a pull). */
  | { status: 'loaded'; value: T; isRefreshing: boolean }
  /** Asked and answered with nothing to show: `undefined`, or what `isEmpty` says is nothing. */
  | { status: 'empty'; isRefreshing: boolean }
  | { status: 'failed'; message: string; retry: () => void };

export type LoaderOptions<T> = {
  /** An answer that counts as nothing to show. */
  isEmpty?: (value: T) => boolean;
  /** The debug log's line for a failed load; the failure shows the error's own message. */
  failure?: string;
};

export type LoadMode = 'replace' | 'refresh' | 'background';

export type Loader<T> = {
  readonly state: Loadable<T>;
  /**
   * Asks with `fetch`; only the newest answer lands. `refresh` keeps the value shown while it asks, as
   * a pull does; `background` keeps whatever is shown, a failure too, without saying so; otherwise
   * the loading state stands until the answer.
   */
  load(fetch: () => Promise<T | undefined>, mode?: LoadMode): Promise<void>;
  /** The last load again, from the loading state. */
  retry(): void;
  /** Changes the value in place (a further page, a new answer); nothing before it has loaded. */
  update(change: (value: T) => T): void;
  /** Puts a value as if loaded, dropping any answer on its way. */
  set(value: T | undefined): void;
  /** Puts a failure that no request gave (what came cannot be shown), dropping any answer on its way. */
  fail(message: string): void;
  /** Answers on their way are dropped: the screen closed or asks for something else. */
  drop(): void;
};

/** The load state of one record outside React; `onChange` hears every state it takes. */
export function createLoader<T>(
  onChange: (state: Loadable<T>) => void,
  options: LoaderOptions<T> = {},
): Loader<T> {
  let state: Loadable<T> = { status: 'loading' };
  let asked = 0;
  let last: (() => Promise<T | undefined>) | undefined;

  const put = (next: Loadable<T>) => {
    state = next;
    onChange(next);
  };
  const answered = (value: T | undefined): Loadable<T> =>
    value === undefined || options.isEmpty?.(value)
      ? { status: 'empty', isRefreshing: false }
      : { status: 'loaded', value, isRefreshing: false };

  const loader: Loader<T> = {
    get state() {
      return state;
    },
    async load(fetch, mode = 'replace') {
      last = fetch;
      const ask = ++asked;
      const shown = state;
      if (mode === 'refresh' && (shown.status === 'loaded' || shown.status === 'empty'))
        put({ ...shown, isRefreshing: true });
      else if (mode !== 'background' && shown.status !== 'loading') put({ status: 'loading' });
      try {
        const value = await fetch();
        if (ask === asked) put(answered(value));
      } catch (e) {
        if (options.failure) debugLog.error(options.failure, e);
        if (ask === asked) put({ status: 'failed', message: messageOf(e), retry: loader.retry });
      }
    },
    retry() {
      if (last) void loader.load(last);
    },
    update(change) {
      if (state.status === 'loaded') put({ ...state, value: change(state.value) });
    },
    set(value) {
      asked += 1;
      put(answered(value));
    },
    fail(message) {
      asked += 1;
      put({ status: 'failed', message, retry: loader.retry });
    },
    drop() {
      asked += 1;
    },
  };
  return loader;
}

export type LoadableController<T> = {
  state: Loadable<T>;
  /** The state as it is now, for handlers that run before the last change is drawn. */
  latest: () => Loadable<T>;
  /** Asks again while the value stays on screen. */
  refresh: () => void;
  update: (change: (value: T) => T) => void;
  /** A failure that no request gave, as when what was loaded cannot be shown. */
  fail: (message: string) => void;
};

/**
 * Loads with `fetch` while the screen is shown, and again whenever `fetch` changes (memoise it with
 * `useCallback` over what it asks for). An answer that lands after the screen closed, or after a
 * newer ask, is dropped.
 */
export function useLoadable<T>(
  fetch: () => Promise<T | undefined>,
  options?: LoaderOptions<T>,
): LoadableController<T> {
  const [state, setState] = useState<Loadable<T>>({ status: 'loading' });
  const [loader] = useState(() => createLoader<T>(setState, options));
  useEffect(() => {
    void loader.load(fetch);
    return () => loader.drop();
  }, [loader, fetch]);
  return {
    state,
    latest: () => loader.state,
    refresh: () => void loader.load(fetch, 'refresh'),
    update: loader.update,
    fail: loader.fail,
  };
}

/** The value, when there is one to show. */
export const loadedValue = <T>(state: Loadable<T>): T | undefined =>
  state.status === 'loaded' ? state.value : undefined;
