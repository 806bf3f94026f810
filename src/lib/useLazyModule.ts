import { useEffect, useState } from 'react';

import { debugLog } from './debugLog';
import type { LazyModule } from './lazyModule';

/** The module once its code is in; undefined until then (a failed fetch is tried on the next mount). */
export function useLazyModule<S>(module: LazyModule<S>, what: string): S | undefined {
  const [loaded, setLoaded] = useState(() => module.loaded);
  useEffect(() => {
    if (loaded) return;
    let isCurrent = true;
    module.load().then(
      (code) => {
        if (isCurrent) setLoaded(code);
      },
      (e: unknown) => debugLog.error(`${what} not loaded:`, e),
    );
    return () => {
      isCurrent = false;
    };
  }, [loaded, module, what]);
  return loaded;
}
