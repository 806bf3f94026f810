import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import { takeUntil, type Subject } from 'rxjs';

import { ApiService } from '../backend/ApiService';
import type { InventoryItem, UserRecord } from '../backend/records';
import { debugLog } from '../lib/debugLog';
import { messageOf } from '../lib/errors';
import { useStopSignal } from '../lib/streams';
import { AuthService } from '../shared/session/AuthService';
import { nextStepTutorial } from '../shared/tutorial/tutorial';

import { newestFirst } from './inventoryRules';

/** What the inventory draws. */
export type InventoryView = {
  authUser?: UserRecord;
  loadData: boolean;
  giftsArray: InventoryItem[];
  /** The server time of the load that gave `giftsArray`. */
  timeServer?: number;
  /** Why the last load failed; the screen then offers a retry. */
  loadError?: string;
  /** A pull asks again while the list stays on screen. */
  isRefreshing?: boolean;
};

export type InventorySession = {
  view: InventoryView;
  retry: () => void;
  /** Pull-to-refresh: the list and the server time asked again. */
  refresh: () => void;
  /** "Продолжить " of the inventory tutorial step. */
  nextStepTutorial: (step: string) => void;
};

const CLOCK_MISSING = 'Не удалось получить время сервера';

function createInventorySession(setView: Dispatch<SetStateAction<InventoryView>>) {
  const api = ApiService.shared;
  let authUser: UserRecord | undefined;
  let loading = 0;
  let closed = false;

  const update = (patch: Partial<InventoryView>) => {
    if (!closed) setView((view) => ({ ...view, ...patch }));
  };

  // Only the newest load may land: a record change while one is on its way starts another.
  async function load(isPull = false) {
    const user = authUser;
    if (!user) return;
    const reading = ++loading;
    update(isPull ? { isRefreshing: true } : { loadData: false, loadError: undefined });
    try {
      const timeServer = await api._serverTime();
      if (typeof timeServer !== 'number') throw new Error(CLOCK_MISSING);
      const list = await api._getInventory(user.key);
      if (reading !== loading) return;
      update({ giftsArray: newestFirst(list), timeServer, loadData: true, isRefreshing: false });
    } catch (e) {
      debugLog.error('inventory load failed', e);
      if (reading === loading) update({ loadError: messageOf(e), isRefreshing: false });
    }
  }

  function onUserRecord(record: UserRecord | null) {
    if (!record) return;
    // Clearing the badge changes the record, and that change reloads the list once more.
    if (record.badge) {
      api._resetUserBadge(record.key).catch((e: unknown) => debugLog.error('badge not reset', e));
    }
    authUser = record;
    update({ authUser: record });
    void load();
  }

  return {
    start(stop: Subject<void>) {
      const user = AuthService.shared.user.pipe(takeUntil(stop)).subscribe(onUserRecord);
      return () => {
        closed = true;
        user.unsubscribe();
      };
    },
    retry() {
      void load();
    },
    refresh() {
      void load(true);
    },
  };
}

/**
 * The inventory's loading sequence: every user record resets the badge when it is set and loads the
 * list again with a fresh server time.
 */
export function useInventory(): InventorySession {
  const stop = useStopSignal();
  const [view, setView] = useState<InventoryView>({ loadData: false, giftsArray: [] });
  const [session] = useState(() => createInventorySession(setView));
  // The step is read from AppGlobals on every draw; this only makes the screen draw again.
  const [, setStepsSeen] = useState(0);

  useEffect(() => session.start(stop), [session, stop]);

  return {
    view,
    retry: session.retry,
    refresh: session.refresh,
    nextStepTutorial: (step) => {
      nextStepTutorial(undefined, step);
      setStepsSeen((n) => n + 1);
    },
  };
}
