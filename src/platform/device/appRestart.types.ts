/** What appRestart.native.ts and appRestart.web.ts both export. */
export type AppRestartModule = {
  /** Starts the whole app afresh, where the platform has a way to; undefined where it has none. */
  restartApp: (() => void) | undefined;
};
