import { useEffect, useRef, useState } from 'react';

import { ApiService } from '../backend/ApiService';
import type { HistoryEntry } from '../backend/records';
import { debugLog } from '../lib/debugLog';
import { messageOf } from '../lib/errors';

import { pageAfter } from './profileRules';

export type ProfileHistoryView = {
  items: HistoryEntry[];
  loadData: boolean;
  isLoadingMore: boolean;
  isLoadingMoreFinish: boolean;
  /** Why the first page did not load; the page offers to ask again. */
  loadError?: string;
  /** A pull asks for the first page again; the rows held stay until it comes. */
  isRefreshing: boolean;
};

/** The person's point history, page by page from the newest entry. */
export function useProfileHistory(userKey: string) {
  const [view, setView] = useState<ProfileHistoryView>({
    items: [],
    loadData: false,
    isLoadingMore: false,
    isLoadingMoreFinish: false,
    isRefreshing: false,
  });
  // Read by the scroll handler between renders: one page request at a time.
  const current = useRef(view);
  const busy = useRef(false);
  const mounted = useRef(true);
  const set = (next: ProfileHistoryView) => {
    current.current = next;
    if (mounted.current) setView(next);
  };

  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    mounted.current = true;
    ApiService.shared._getUserHistory(userKey, { startPoint: null }).then(
      (items) =>
        set({ ...current.current, items, loadData: true, isLoadingMoreFinish: false, isRefreshing: false }),
      (e: unknown) => {
        debugLog.error('history not loaded', e);
        set({ ...current.current, loadError: messageOf(e), isRefreshing: false });
      },
    );
    return () => {
      mounted.current = false;
    };
  }, [userKey, attempt]);

  async function loadMore() {
    const held = current.current;
    const last = held.items[held.items.length - 1];
    if (!held.loadData || !last || held.isLoadingMoreFinish || busy.current) return;
    busy.current = true;
    set({ ...held, isLoadingMore: true });
    try {
      const page = await ApiService.shared._getUserHistory(userKey, { startPoint: last.key });
      const now = current.current;
      const added = pageAfter(now.items, page);
      set(
        added.length > 0
          ? { ...now, items: [...now.items, ...added], isLoadingMore: false }
          : { ...now, isLoadingMore: false, isLoadingMoreFinish: true },
      );
    } catch (e) {
      // Scrolling on asks again.
      debugLog.error('history page not loaded', e);
      set({ ...current.current, isLoadingMore: false });
    } finally {
      busy.current = false;
    }
  }

  return {
    view,
    loadMore() {
      void loadMore();
    },
    retry() {
      set({ ...current.current, loadError: undefined });
      setAttempt((n) => n + 1);
    },
    refresh() {
      set({ ...current.current, isRefreshing: true });
      setAttempt((n) => n + 1);
    },
  };
}
