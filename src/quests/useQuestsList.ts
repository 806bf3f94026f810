import { useEffect, useState } from 'react';

import { AppGlobals } from '../app/AppGlobals';
import { ApiService } from '../backend/ApiService';
import type { QuestRecord } from '../backend/records';
import { debugLog } from '../lib/debugLog';

/** The city's quests; undefined while loading, and after a failure, which is only logged. */
export function useQuestsList(): QuestRecord[] | undefined {
  const [quests, setQuests] = useState<QuestRecord[] | undefined>();
  useEffect(() => {
    let isLive = true;
    ApiService.shared
      ._getQuestsList({ cityKey: AppGlobals.localChange?.key ?? '' })
      .then((list) => {
        if (isLive) setQuests(list ?? []);
      })
      .catch((e: unknown) => debugLog.error('quests list failed', e));
    return () => {
      isLive = false;
    };
  }, []);
  return quests;
}
