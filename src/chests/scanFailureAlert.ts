import { ports } from '../platform/ports';

/** A failed scan is told this long after the answer, once the overlay has had its moment. */
export const SCAN_ERROR_DELAY_MS = 1000;

/**
 * The "Ошибка" alert of a scanning screen, shown a moment after the failure; `beforeShow` hides the
 * overlay and frees the scan guard. `cancel` drops what is still to come when the screen closes.
 */
export function createScanFailureAlert(beforeShow: () => void) {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  return {
    show(message: string) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        beforeShow();
        ports().alert.alert('Ошибка', message, [{ text: 'Закрыть', style: 'cancel' }]);
      }, SCAN_ERROR_DELAY_MS);
      timers.add(timer);
    },
    cancel() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}
