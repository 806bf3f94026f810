// phones: the native Lottie view plays the document by frame ranges.
import LottieView, { type AnimationObject } from 'lottie-react-native';
import { useEffect, useRef } from 'react';

import type { ChestAnimationModule } from './ChestAnimation.types';
import { IDLE_FRAMES, OPENING_FRAMES } from './chestAnimationFrames';

// The native view is part of the app: nothing to load ahead.
export const preloadChestPlayer: ChestAnimationModule['preloadChestPlayer'] = () => {};

export const ChestAnimation: ChestAnimationModule['ChestAnimation'] = function ChestAnimation({
  source,
  isOpening,
  onOpened,
  onError,
  style,
  testID = 'ChestAnimation',
}) {
  const view = useRef<LottieView>(null);

  useEffect(() => {
    const player = view.current;
    if (!player) return;
    if (isOpening) {
      player.reset();
      player.play(...OPENING_FRAMES);
    } else {
      player.play(...IDLE_FRAMES);
    }
  }, [isOpening]);

  return (
    <LottieView
      ref={view}
      testID={testID}
      source={source as AnimationObject}
      loop={!isOpening}
      autoPlay={false}
      resizeMode="contain"
      style={style}
      // A reset cancels the idle loop; only the opening running to its end counts.
      onAnimationFinish={(isCancelled) => {
        if (isOpening && !isCancelled) onOpened?.();
      }}
      onAnimationFailure={(message) => onError?.(new Error(message))}
    />
  );
};
