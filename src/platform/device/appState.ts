import { AppState } from 'react-native';
import { Observable } from 'rxjs';

import type { AppStatePort, AppStateStatus } from '../appState';

const normalise = (s: string): AppStateStatus =>
  s === 'active' ? 'active' : s === 'background' ? 'background' : 'inactive';

export const appState: AppStatePort = {
  current: () => normalise(AppState.currentState),
  changes: () =>
    new Observable<AppStateStatus>((subscriber) => {
      const sub = AppState.addEventListener('change', (s) => subscriber.next(normalise(s)));
      return () => sub.remove();
    }),
};
