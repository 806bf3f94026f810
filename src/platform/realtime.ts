import type { Observable } from 'rxjs';

export type RealtimePort = {
  /** The value at `path` at once (null when absent), then after every change; fails when the listener is cancelled. */
  listen<T = unknown>(path: string): Observable<T | null>;
  /** Sets the given fields of the record at `path`. */
  update(path: string, fields: Record<string, unknown>): Promise<void>;
};
