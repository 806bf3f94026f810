import { useEffect, useState } from 'react';

import { debugLog } from './debugLog';
import { lazyModule } from './lazyModule';

/** The Russian date texts. Their code (dayjs, its locale and plugins) is fetched on first use. */
export type RussianDates = typeof import('./russianDates');

export const russianDates = lazyModule<RussianDates>(() => import('./russianDates'));

/** The date texts once their code is in; undefined until then (a failed fetch is tried on the next mount). */
export function useRussianDates(): RussianDates | undefined {
  const [loaded, setLoaded] = useState(() => russianDates.loaded);
  useEffect(() => {
    if (loaded) return;
    let isCurrent = true;
    russianDates.load().then(
      (code) => {
        if (isCurrent) setLoaded(code);
      },
      (e: unknown) => debugLog.error('date code not loaded:', e),
    );
    return () => {
      isCurrent = false;
    };
  }, [loaded]);
  return loaded;
}
