import { BehaviorSubject } from 'rxjs';

/** Process-wide event flags. `isHomeCompleteRunning` replays its current value to new subscribers. */
export const AppEvents = {
  isHomeCompleteRunning: new BehaviorSubject<boolean>(false),
};

/** Test helper: back to a fresh process. */
export function resetAppEvents(): void {
  AppEvents.isHomeCompleteRunning = new BehaviorSubject<boolean>(false);
}
