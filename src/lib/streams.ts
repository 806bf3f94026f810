import { useEffect, useState } from 'react';
import { Subject } from 'rxjs';

/** A screen's stop signal: fires and completes when the screen is discarded. */
export function useStopSignal(): Subject<void> {
  const [stop] = useState(() => new Subject<void>());
  useEffect(
    () => () => {
      stop.next();
      stop.complete();
    },
    [stop],
  );
  return stop;
}
