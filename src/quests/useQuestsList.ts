import { useEffect, useState } from 'react';

import { ApiService } from '../backend/ApiService';
import type { QuestRecord } from '../backend/records';
import { debugLog } from '../lib/debugLog';
import { messageOf } from '../lib/errors';
import { AppGlobals } from '../state/AppGlobals';

export type QuestsListView = {
  /** Undefined while loading and after a failure. */
  quests?: QuestRecord[];
  error?: string;
};

/** The city's quests; a failure is shown with a way to ask again. */
export function useQuestsList() {
  const [view, setView] = useState<QuestsListView>({});
  const [attempt, setAttempt] = useState(0);
  // A pull keeps the list on screen while it asks again.
  const [isRefreshing, setRefreshing] = useState(false);
  useEffect(() => {
    let isLive = true;
    ApiService.shared
      ._getQuestsList({ cityKey: AppGlobals.localChange?.key ?? '' })
      .then((list) => {
        if (isLive) setView({ quests: list ?? [] });
      })
      .catch((e: unknown) => {
        debugLog.error('quests list failed', e);
        if (isLive) setView({ error: messageOf(e) });
      })
      .finally(() => {
        if (isLive) setRefreshing(false);
      });
    return () => {
      isLive = false;
    };
  }, [attempt]);
  return {
    view,
    isRefreshing,
    retry() {
      setView({});
      setAttempt((n) => n + 1);
    },
    refresh() {
      setRefreshing(true);
      setAttempt((n) => n + 1);
    },
  };
}
