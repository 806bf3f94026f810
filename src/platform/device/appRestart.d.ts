// One declaration for './appRestart': Metro picks appRestart.native.ts or appRestart.web.ts, tsc reads this.

/** Starts the whole app afresh, where the platform has a way to; undefined where it has none. */
export const restartApp: (() => void) | undefined;
