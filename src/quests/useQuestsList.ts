import { useCallback } from 'react';

import { ApiService } from '../backend/ApiService';
import { useLoadable } from '../lib/loadable';
import { AppGlobals } from '../state/AppGlobals';

/** The city's quests; a failure is shown with a way to ask again, a pull keeps the list while it asks. */
export function useQuestsList() {
  const fetchQuests = useCallback(
    async () =>
      (await ApiService.shared._getQuestsList({ cityKey: AppGlobals.localChange?.key ?? '' })) ?? [],
    [],
  );
  return useLoadable(fetchQuests, { failure: 'quests list failed' });
}
