import type { ChestKey, ChestRecord } from '../backend/records';
import { debugLog } from '../lib/debugLog';
import { http } from '../lib/http';
import { preloadChestPlayer } from '../ui/ChestAnimation';
import type { LottieDocument } from '../ui/ChestAnimation.types';

import { ANIMATION_UNAVAILABLE, chestTypeFor, parseChestAnimation } from './chestOpening';

/** The animation lives outside the REST API, so it is fetched as a plain file. */
async function fetchChestAnimation(url: string): Promise<LottieDocument> {
  let status: number;
  let body: string;
  try {
    ({ status, body } = await http.text(url, { method: 'GET' }));
  } catch (e) {
    debugLog.error('chest animation: request failed', e);
    throw new Error(ANIMATION_UNAVAILABLE);
  }
  if (status < 200 || status >= 300) throw new Error(`${ANIMATION_UNAVAILABLE} (${status})`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    throw new Error(ANIMATION_UNAVAILABLE);
  }
  return parseChestAnimation(parsed);
}

// Fetched ahead by Home and handed to the next chest screen that shows the same file; each is taken
// once, so a file that changed on the backend is read fresh the time after.
const ahead = new Map<string, Promise<LottieDocument>>();

/** The chest animation at `url`: the one fetched ahead when there is one, otherwise fetched now. */
export function loadChestAnimation(url: string): Promise<LottieDocument> {
  const early = ahead.get(url);
  if (!early) return fetchChestAnimation(url);
  ahead.delete(url);
  return early;
}

/** The chests Home opens, by itself or from its shelf. */
const homeChests: ChestKey[] = ['welcomeChest', 'everydayChest', 'bonusChest', 'companyChestAfterPurchase'];

/**
 * Gets the chest screen ready while Home loads: the animation player and the files of the chests Home
 * may open, so that the closed chest shows at once.
 */
export function prepareChestScreen(chestTypes: readonly ChestRecord[]): void {
  preloadChestPlayer();
  for (const chestKey of homeChests) {
    const url = chestTypeFor(chestTypes, chestKey)?.json;
    if (!url || ahead.has(url)) continue;
    const early = fetchChestAnimation(url);
    ahead.set(url, early);
    // A failure is the chest screen's to show; it fetches again then.
    early.catch((e: unknown) => {
      debugLog.error('chest animation: early fetch failed', e);
      if (ahead.get(url) === early) ahead.delete(url);
    });
  }
}
