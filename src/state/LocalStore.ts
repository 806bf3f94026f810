import { Observable } from 'rxjs';

import { debugLog } from '../lib/debugLog';
import { ports } from '../platform/ports';

import type { LocalChange } from './AppGlobals';

/** Device storage keys; values are JSON texts. */
export const StorageKeys = {
  localChange: 'localChange',
  tutorialSettings: 'tutorialSettings',
  userSettings: 'userSettings',
  sliderSettings: 'sliderSettings',
} as const;

/** A stored text that no longer parses counts as never stored. */
export function parseStoredJson<T>(text: string | null, key: string): T | null {
  if (text == null) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    debugLog.error(`stored ${key} is not JSON; ignored`);
    return null;
  }
}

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

  /**
   * The city chosen on this device, or null when none is stored or the stored text no longer parses.
   * Fails only when the storage itself fails.
   */
  async _loadLocalChange(): Promise<LocalChange | null> {
    const text = await ports().keyValue.getItem(StorageKeys.localChange);
    return parseStoredJson<LocalChange>(text, StorageKeys.localChange);
  }
}
