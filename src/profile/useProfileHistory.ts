import { useCallback, useRef, useState } from 'react';

import { ApiService } from '../backend/ApiService';
import type { HistoryEntry } from '../backend/records';
import { debugLog } from '../lib/debugLog';
import { useLoadable, type Loadable } from '../lib/loadable';

import { pageAfter } from './profileRules';

export type ProfileHistoryView = {
  /** The pages so far; a pull asks for the first page again while the rows stay. */
  items: Loadable<HistoryEntry[]>;
  isLoadingMore: boolean;
  isLoadingMoreFinish: boolean;
};

/** The person's point history, page by page from the newest entry. */
export function useProfileHistory(userKey: string) {
  const [paging, setPaging] = useState({ isLoadingMore: false, isLoadingMoreFinish: false });
  // Read by the scroll handler between renders: one page request at a time.
  const isFinished = useRef(false);
  const busy = useRef(false);
  const setFinished = (value: boolean) => {
    isFinished.current = value;
    setPaging((p) => ({ ...p, isLoadingMoreFinish: value }));
  };

  const fetchFirstPage = useCallback(async () => {
    const items = await ApiService.shared._getUserHistory(userKey, { startPoint: null });
    isFinished.current = false;
    setPaging((p) => ({ ...p, isLoadingMoreFinish: false }));
    return items;
  }, [userKey]);
  const history = useLoadable(fetchFirstPage, { failure: 'history not loaded' });

  async function loadMore() {
    const held = history.latest();
    if (held.status !== 'loaded' || isFinished.current || busy.current) return;
    const last = held.value[held.value.length - 1];
    if (!last) return;
    busy.current = true;
    setPaging((p) => ({ ...p, isLoadingMore: true }));
    try {
      const page = await ApiService.shared._getUserHistory(userKey, { startPoint: last.key });
      const now = history.latest();
      const added = now.status === 'loaded' ? pageAfter(now.value, page) : [];
      if (added.length > 0) history.update((items) => [...items, ...added]);
      else setFinished(true);
    } catch (e) {
      // Scrolling on asks again.
      debugLog.error('history page not loaded', e);
    } finally {
      busy.current = false;
      setPaging((p) => ({ ...p, isLoadingMore: false }));
    }
  }

  return {
    view: { items: history.state, ...paging } satisfies ProfileHistoryView,
    loadMore() {
      void loadMore();
    },
    refresh: history.refresh,
  };
}
