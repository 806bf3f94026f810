import { BehaviorSubject } from 'rxjs';

/** Process-wide event flags; each replays its current value to new subscribers. */
export const AppEvents = {
  isHomeCompleteRunning: new BehaviorSubject<boolean>(false),
  /** True once start-up has chosen where to go, or has given up on the loader. */
  isStartUpDone: new BehaviorSubject<boolean>(false),
};

/** Test helper: back to a fresh process. */
export function resetAppEvents(): void {
  AppEvents.isHomeCompleteRunning = new BehaviorSubject<boolean>(false);
  AppEvents.isStartUpDone = new BehaviorSubject<boolean>(false);
}
