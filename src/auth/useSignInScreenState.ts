import { useEffect, useMemo, useRef, useState } from 'react';

import type { CheckUserScreen } from '../shared/session/AuthService';

export type SignInScreenState = { sending: boolean; showLoading: boolean; error: string | null };

const initialState: SignInScreenState = { sending: false, showLoading: false, error: null };

/**
 * The state that sign-in screens share with the account check, and the `screen` handle it drives:
 * `setState(patch, applied)` calls `applied` once the patch has been drawn.
 */
export function useSignInScreenState(): [SignInScreenState, CheckUserScreen] {
  const [state, setState] = useState(initialState);
  const pending = useRef<(() => void)[]>([]);
  const isMounted = useRef(true);

  useEffect(() => {
    isMounted.current = true;
    const queued = pending.current;
    return () => {
      isMounted.current = false;
      // A patch queued just before the screen closed is never drawn; its follow-up must still run.
      for (const applied of queued.splice(0)) applied();
    };
  }, []);

  // Runs after every commit; a patch always makes a new object, so every patch commits.
  useEffect(() => {
    for (const applied of pending.current.splice(0)) applied();
  });

  const screen = useMemo<CheckUserScreen>(
    () => ({
      setState(patch, applied) {
        if (!isMounted.current) {
          // Nothing left to draw: the follow-up still has to run.
          applied?.();
          return;
        }
        if (applied) pending.current.push(applied);
        setState((current) => ({ ...current, ...patch }));
      },
    }),
    [],
  );

  return [state, screen];
}
