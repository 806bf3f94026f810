import type { FlashOptions, FlashPort } from '../../src/platform/flash';

export type FakeFlash = FlashPort & {
  /** Every banner shown, in order. */
  readonly messages: readonly FlashOptions[];
  /** The banner on screen, if any: a new one replaces it, hideAll clears it. */
  current(): FlashOptions | null;
  /** Taps the banner on screen: it hides and its onPress runs. */
  press(): void;
};

// The banner host's own default.
const DEFAULT_DURATION_MS = 1850;

/** A banner that may hide itself hides after its duration (use jest fake timers to pass it). */
export function createFakeFlash(): FakeFlash {
  const messages: FlashOptions[] = [];
  let visible: FlashOptions | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const clearTimer = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return {
    messages,
    current: () => visible,
    show(options) {
      const banner = { ...options };
      messages.push(banner);
      visible = banner;
      clearTimer();
      if (banner.autoHide !== false) {
        timer = setTimeout(() => {
          if (visible === banner) visible = null;
          timer = undefined;
        }, banner.duration ?? DEFAULT_DURATION_MS);
      }
    },
    hideAll() {
      clearTimer();
      visible = null;
    },
    press() {
      const banner = visible;
      if (!banner) throw new Error('No banner is shown');
      clearTimer();
      visible = null;
      banner.onPress?.();
    },
  };
}
