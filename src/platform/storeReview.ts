export type StoreReviewPort = {
  /** Whether this device offers the platform's in-app review; read once by the screens that offer a review. */
  isAvailable(): Promise<boolean>;
};
