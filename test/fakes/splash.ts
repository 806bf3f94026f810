/*
 * Tracks whether the splash is held and counts releases; a release with nothing held is not
 * counted.
 */
import type { SplashPort } from '../../src/platform/splash';

export function createFakeSplash() {
  let held = false;
  let releases = 0;
  const port: SplashPort = {
    hold() {
      held = true;
    },
    release() {
      if (!held) return;
      held = false;
      releases += 1;
    },
  };
  return { port, isHeld: () => held, releases: () => releases };
}
