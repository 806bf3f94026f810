import { ApiService } from '../../backend/ApiService';
import { debugLog } from '../../lib/debugLog';

/** The share sheet; a sheet that fails to open is only logged. */
export function openShareSheet(content: { title: string; message: string }): void {
  ApiService.shared._share(content).catch((e: unknown) => debugLog.error('share sheet failed', e));
}
