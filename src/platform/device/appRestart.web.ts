// web: a page reload drops every module's state, the failed ones with it, and runs start-up anew.
export const restartApp: (() => void) | undefined = () => window.location.reload();
