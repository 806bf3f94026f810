import { useEffect, useState } from 'react';

import { debugLog } from '../lib/debugLog';
import { lazyModule } from '../lib/lazyModule';

type VectorArt = typeof import('./vectorArt');

const art = lazyModule<VectorArt>(() => import('./vectorArt'));

/** The svg drawings once their code is in; undefined until then (a failed fetch is tried on the next mount). */
export function useVectorArt(): VectorArt | undefined {
  const [loaded, setLoaded] = useState(() => art.loaded);
  useEffect(() => {
    if (loaded) return;
    let isCurrent = true;
    art.load().then(
      (code) => {
        if (isCurrent) setLoaded(code);
      },
      (e: unknown) => debugLog.error('drawing code not loaded:', e),
    );
    return () => {
      isCurrent = false;
    };
  }, [loaded]);
  return loaded;
}
