import { ApiService } from '../backend/ApiService';
import { debugLog } from '../lib/debugLog';
import { ports } from '../platform/ports';

import { pageMenu, type PageMenuChoice } from './bonusRules';

/** The "more" menu of a bonus's page: the company, sharing, a complaint; dismissing it is a cancel. */
export async function askPageMenu(companyName: string): Promise<PageMenuChoice> {
  const menu = pageMenu(companyName);
  const index = await ports().actionSheet.show({
    options: menu.options,
    cancelButtonIndex: menu.cancelButtonIndex,
    destructiveButtonIndex: menu.destructiveButtonIndex,
  });
  return index === undefined ? 'cancel' : (menu.choices[index] ?? 'cancel');
}

/** The share sheet; a sheet that fails to open is only logged. */
export function openShareSheet(content: { title: string; message: string }): void {
  ApiService.shared._share(content).catch((e: unknown) => debugLog.error('share sheet failed', e));
}
