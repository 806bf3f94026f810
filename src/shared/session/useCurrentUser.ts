/*
 * Mirrors the shared `user` subject into component state, so the calling screen re-renders when a
 * record arrives or is cleared to null.
 */
import { useEffect, useState } from 'react';
import { takeUntil } from 'rxjs';

import type { UserRecord } from '../../backend/records';
import { useStopSignal } from '../../lib/streams';

import { AuthService } from './AuthService';

/** The signed-in user's live record while the calling screen is shown. */
export function useCurrentUser(): UserRecord | null {
  const stop = useStopSignal();
  // Seeded from the subject's current value, so the first render needn't wait for the effect.
  const [user, setUser] = useState<UserRecord | null>(() => AuthService.shared.user.value);
  useEffect(() => {
    const sub = AuthService.shared.user.pipe(takeUntil(stop)).subscribe(setUser);
    return () => sub.unsubscribe();
  }, [stop]);
  return user;
}
