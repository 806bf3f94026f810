import { debugLog } from '../../lib/debugLog';
import { ports } from '../../platform/ports';

/** An address opened outside the app; one that fails to open is only logged. */
export function openLink(url: string): void {
  ports()
    .links.openUrl(url)
    .catch((e: unknown) => debugLog.error(`link ${url} not opened`, e));
}
