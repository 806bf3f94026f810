// native: without an updates module the app cannot reload itself; its tree is drawn anew instead.
export const restartApp: (() => void) | undefined = undefined;
