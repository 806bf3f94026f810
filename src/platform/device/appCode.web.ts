// web: the page's service worker (public/sw.js) keeps the first load's scripts, compiled, so the next
// launch does not compile them again. Named after the build, so that a new build replaces it.
import { debugLog } from '../../lib/debugLog';

import type { AppCodeModule } from './appCode.types';

/** The build's name: the content hash in the address of the page's own entry script. */
export function buildName(doc: Document): string | undefined {
  for (const script of Array.from(doc.scripts)) {
    const name = /\/_expo\/static\/js\/web\/index-([0-9a-f]{16,})\.js$/.exec(script.src)?.[1];
    if (name) return name;
  }
  return undefined;
}

let kept = false;

export const keepAppCode: AppCodeModule['keepAppCode'] = () => {
  // A development server's scripts change under the same address: nothing there is kept.
  if (kept || __DEV__ || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  const build = buildName(document);
  if (!build) return;
  kept = true;
  const register = () => {
    navigator.serviceWorker
      .register(`/sw.js?build=${build}`)
      .catch((e: unknown) => debugLog.error('app code not kept', e));
  };
  // Installing reads and compiles the scripts again: only once the page has nothing more urgent.
  if (typeof window.requestIdleCallback === 'function')
    window.requestIdleCallback(register, { timeout: 5000 });
  else setTimeout(register, 0);
};
