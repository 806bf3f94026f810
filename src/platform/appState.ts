import type { Observable } from 'rxjs';

export type AppStateStatus = 'active' | 'background' | 'inactive';

export type AppStatePort = {
  current(): AppStateStatus;
  changes(): Observable<AppStateStatus>;
};
