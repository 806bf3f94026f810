import { Observable } from 'rxjs';

import { ports } from '../platform/ports';

import type { LocalChange } from './AppGlobals';

/** Device storage keys; values are JSON texts. */
export const StorageKeys = {
  localChange: 'localChange',
  tutorialSettings: 'tutorialSettings',
  userSettings: 'userSettings',
  sliderSettings: 'sliderSettings',
} as const;

export class LocalStore {
  static readonly shared = new LocalStore();

  _setItem(key: string, value: unknown): Promise<void> {
    return ports().keyValue.setItem(key, JSON.stringify(value));
  }

  /** Delivers once: the parsed value, or null when nothing is stored. */
  _getItem<T = unknown>(key: string): Observable<T | null> {
    return new Observable<T | null>((subscriber) => {
      ports()
        .keyValue.getItem(key)
        .then((text) => {
          subscriber.next(text == null ? null : (JSON.parse(text) as T));
          subscriber.complete();
        })
        .catch((e: unknown) => subscriber.error(new Error(e instanceof Error ? e.message : String(e))));
    });
  }

  _setLocalChange(city: LocalChange): Promise<void> {
    return this._setItem(StorageKeys.localChange, city);
  }

  _getLocalChange<T = LocalChange>(key: string): Observable<T | null> {
    return this._getItem<T>(key);
  }
}
