/** The system's launch screen, held over the app until it has something to show. */
export type SplashPort = {
  /** Keeps the launch screen up; call at the entry, before the first draw. */
  hold(): void;
  /** Takes it down; later calls do nothing. */
  release(): void;
};
