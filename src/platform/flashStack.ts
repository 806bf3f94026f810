import type { FlashOptions, FlashPort } from './flash';

/** A banner as it stands: the options it was shown with, and a key unique for the process. */
export type StandingFlash = FlashOptions & { key: number };

export type FlashStack = {
  show(options: FlashOptions): void;
  hide(id: string): void;
  hideAll(): void;
  /** Tapping a banner takes it down and runs its onPress. */
  press(key: number): void;
  standing(): readonly StandingFlash[];
  /** Called after every change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /**
   * Timed banners start counting only while a host draws them, so one raised before the host
   * mounts still stands for its whole duration. Returns the detach.
   */
  attach(): () => void;
};

/** react-native-flash-message's own default, kept so banners read as before. */
export const DEFAULT_FLASH_DURATION_MS = 1850;

/**
 * The port with no timed banner standing longer than `limitMs`; sticky ones still wait for a tap.
 * Without a limit it is the port itself.
 */
export function withTimedFlashLimit(port: FlashPort, limitMs: number | undefined): FlashPort {
  if (limitMs === undefined) return port;
  return {
    ...port,
    show: (options) =>
      port.show(
        options.autoHide === false
          ? options
          : { ...options, duration: Math.min(options.duration ?? DEFAULT_FLASH_DURATION_MS, limitMs) },
      ),
  };
}

/**
 * The stacking rules of the banner host, shared by the device host and the test fake: every
 * banner stands on its own, a timed one takes down only itself, a sticky one waits for a tap.
 */
export function createFlashStack(): FlashStack {
  let banners: StandingFlash[] = [];
  let nextKey = 1;
  let hosts = 0;
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  const listeners = new Set<() => void>();

  const changed = () => {
    for (const listener of [...listeners]) listener();
  };
  const stopTimer = (key: number) => {
    const timer = timers.get(key);
    if (timer !== undefined) clearTimeout(timer);
    timers.delete(key);
  };
  const remove = (predicate: (b: StandingFlash) => boolean) => {
    const gone = banners.filter(predicate);
    if (gone.length === 0) return [];
    for (const b of gone) stopTimer(b.key);
    banners = banners.filter((b) => !predicate(b));
    return gone;
  };
  const startTimer = (banner: StandingFlash) => {
    if (banner.autoHide === false || timers.has(banner.key) || hosts === 0) return;
    timers.set(
      banner.key,
      setTimeout(() => {
        timers.delete(banner.key);
        if (remove((b) => b.key === banner.key).length > 0) changed();
      }, banner.duration ?? DEFAULT_FLASH_DURATION_MS),
    );
  };

  return {
    show(options) {
      if (options.id !== undefined) remove((b) => b.id === options.id);
      const banner = { ...options, key: nextKey++ };
      banners = [...banners, banner];
      startTimer(banner);
      changed();
    },
    hide(id) {
      if (remove((b) => b.id === id).length > 0) changed();
    },
    hideAll() {
      if (remove(() => true).length > 0) changed();
    },
    press(key) {
      const [banner] = remove((b) => b.key === key);
      if (!banner) return;
      changed();
      banner.onPress?.();
    },
    standing: () => banners,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    attach() {
      hosts += 1;
      for (const b of banners) startTimer(b);
      let attached = true;
      return () => {
        if (!attached) return;
        attached = false;
        hosts -= 1;
        if (hosts === 0) for (const key of [...timers.keys()]) stopTimer(key);
      };
    },
  };
}
