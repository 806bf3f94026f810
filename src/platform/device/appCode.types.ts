/** What appCode.native.ts and appCode.web.ts both export. */
export type AppCodeModule = {
  /**
   * Has the platform keep the app's start-up code ready for the next launch, once this one has
   * nothing more urgent to do. Where the code ships with the app, there is nothing to keep.
   */
  keepAppCode: () => void;
};
