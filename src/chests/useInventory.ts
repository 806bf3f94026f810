import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import { takeUntil, type Subject } from 'rxjs';

import { ApiService } from '../backend/ApiService';
import type { InventoryItem, UserRecord } from '../backend/records';
import { debugLog } from '../lib/debugLog';
import { createLoader, type Loadable } from '../lib/loadable';
import { useStopSignal } from '../lib/streams';
import { AuthService } from '../shared/session/AuthService';
import { nextStepTutorial } from '../shared/tutorial/tutorial';

import { newestFirst } from './inventoryRules';

export type InventoryList = {
  giftsArray: InventoryItem[];
  /** The server time of the load that gave `giftsArray`. */
  timeServer: number;
};

/** What the inventory draws. */
export type InventoryView = {
  authUser?: UserRecord;
  /** A failure offers a retry; a pull asks again while the list stays on screen. */
  list: Loadable<InventoryList>;
};

export type InventorySession = {
  view: InventoryView;
  /** Pull-to-refresh: the list and the server time asked again. */
  refresh: () => void;
  /** "Продолжить " of the inventory tutorial step. */
  nextStepTutorial: (step: string) => void;
};

const CLOCK_MISSING = 'Не удалось получить время сервера';

function createInventorySession(setView: Dispatch<SetStateAction<InventoryView>>) {
  const api = ApiService.shared;
  let authUser: UserRecord | undefined;
  let closed = false;

  const update = (patch: Partial<InventoryView>) => {
    if (!closed) setView((view) => ({ ...view, ...patch }));
  };
  // Only the newest load may land: a record change while one is on its way starts another.
  const list = createLoader<InventoryList>((state) => update({ list: state }), {
    failure: 'inventory load failed',
  });

  function load(user: UserRecord, mode?: 'refresh') {
    void list.load(async () => {
      const timeServer = await api._serverTime();
      if (typeof timeServer !== 'number') throw new Error(CLOCK_MISSING);
      return { giftsArray: newestFirst(await api._getInventory(user.key)), timeServer };
    }, mode);
  }

  function onUserRecord(record: UserRecord | null) {
    if (!record) return;
    // Clearing the badge changes the record, and that change reloads the list once more.
    if (record.badge) {
      api._resetUserBadge(record.key).catch((e: unknown) => debugLog.error('badge not reset', e));
    }
    authUser = record;
    update({ authUser: record });
    load(record);
  }

  return {
    start(stop: Subject<void>) {
      const user = AuthService.shared.user.pipe(takeUntil(stop)).subscribe(onUserRecord);
      return () => {
        closed = true;
        list.drop();
        user.unsubscribe();
      };
    },
    refresh() {
      if (authUser) load(authUser, 'refresh');
    },
  };
}

/**
 * The inventory's loading sequence: every user record resets the badge when it is set and loads the
 * list again with a fresh server time.
 */
export function useInventory(): InventorySession {
  const stop = useStopSignal();
  const [view, setView] = useState<InventoryView>({ list: { status: 'loading' } });
  const [session] = useState(() => createInventorySession(setView));
  // The step is read from AppGlobals on every draw; this only makes the screen draw again.
  const [, setStepsSeen] = useState(0);

  useEffect(() => session.start(stop), [session, stop]);

  return {
    view,
    refresh: session.refresh,
    nextStepTutorial: (step) => {
      nextStepTutorial(undefined, step);
      setStepsSeen((n) => n + 1);
    },
  };
}
