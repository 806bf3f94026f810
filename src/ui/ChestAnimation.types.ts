import type { JSX } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A parsed Lottie animation. */
export type LottieDocument = {
  [field: string]: unknown;
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  layers: unknown[];
  assets: unknown[];
};

export type ChestAnimationProps = {
  source: LottieDocument;
  /** false: the closed chest idles on frames 0-34 in a loop; true: frames 34-120 play once. */
  isOpening: boolean;
  /** The opening frames have played to their end. */
  onOpened?: () => void;
  /** The player cannot show the animation. */
  onError?: (error: Error) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** What ChestAnimation.native.tsx and ChestAnimation.web.tsx both export. */
export type ChestAnimationModule = {
  /** A chest animation: idles until asked to open, then opens once. */
  ChestAnimation: (props: ChestAnimationProps) => JSX.Element;
  /** Loads the player ahead of the first chest, so that the closed chest shows at once. */
  preloadChestPlayer: () => void;
};
