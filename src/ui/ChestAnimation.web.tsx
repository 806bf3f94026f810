// web: the dotlottie player, a large chunk loaded on first use, with its WASM served from our own origin.
import type { DotLottie, DotLottieReactProps } from '@lottiefiles/dotlottie-react';
import { Component, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';

import { debugLog } from '../lib/debugLog';
import { lazyModule } from '../lib/lazyModule';

import type { ChestAnimationModule } from './ChestAnimation.types';
import { IDLE_FRAMES, OPENING_FRAMES } from './chestAnimationFrames';

// scripts/copy-wasm.mjs puts the file into public/ before each web build.
const WASM_URL = '/dotlottie-player.wasm';
// Module constants: the player re-applies a segment or loop whenever the prop's identity changes.

type PlayerModule = typeof import('@lottiefiles/dotlottie-react');
let playerModule: Promise<PlayerModule> | undefined;

function loadPlayer(): Promise<PlayerModule> {
  if (!playerModule) {
    const load = import('@lottiefiles/dotlottie-react').then((module) => {
      module.setWasmUrl(WASM_URL);
      return module;
    });
    playerModule = load;
    load.catch(() => {
      if (playerModule === load) playerModule = undefined;
    });
  }
  return playerModule;
}

// No suspense boundary: React would hold the player back for 300 ms after its code came.
const playerCode = lazyModule(() => loadPlayer().then((module) => module.DotLottieReact));

let isPreloaded = false;

export const preloadChestPlayer: ChestAnimationModule['preloadChestPlayer'] = () => {
  if (isPreloaded) return;
  isPreloaded = true;
  loadPlayer()
    .then(
      // The renderer's WASM is fetched ahead, so the first player's own request finds it cached.
      // (The wrapper has no renderer of its own to warm: its types re-export one its code lacks.)
      () => fetch(WASM_URL).then((reply) => reply.arrayBuffer()),
      () => {
        // The chest screen loads the player again and shows its own failure.
        isPreloaded = false;
      },
    )
    .catch((e: unknown) => debugLog.error('chest player preload failed', e));
};

type LoadBoundaryProps = { onError?: (error: Error) => void; children: ReactNode };

/** A chunk that fails to load must not take the screen down with it. */
class LoadBoundary extends Component<LoadBoundaryProps, { hasFailed: boolean }> {
  override state = { hasFailed: false };

  static getDerivedStateFromError() {
    return { hasFailed: true };
  }

  override componentDidCatch(error: unknown) {
    this.props.onError?.(error instanceof Error ? error : new Error(String(error)));
  }

  override render() {
    return this.state.hasFailed ? null : this.props.children;
  }
}

export const ChestAnimation: ChestAnimationModule['ChestAnimation'] = function ChestAnimation({
  source,
  isOpening,
  onOpened,
  onError,
  style,
  testID = 'ChestAnimation',
}) {
  const [player, setPlayer] = useState<DotLottie | null>(null);
  const [Player, setPlayerCode] = useState<ComponentType<DotLottieReactProps> | undefined>(
    () => playerCode.loaded,
  );
  // Kept aside so that a new callback from the screen does not restart the opening.
  const callbacks = useRef({ onOpened, onError });
  useEffect(() => {
    callbacks.current = { onOpened, onError };
  }, [onOpened, onError]);

  useEffect(() => {
    if (Player) return;
    let isCurrent = true;
    playerCode.load().then(
      (code) => {
        if (isCurrent) setPlayerCode(() => code);
      },
      (e: unknown) => {
        if (isCurrent) callbacks.current.onError?.(e instanceof Error ? e : new Error(String(e)));
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [Player]);

  useEffect(() => {
    if (!player) return;
    const failed = () => callbacks.current.onError?.(new Error('Не удалось показать анимацию'));
    player.addEventListener('loadError', failed);
    return () => player.removeEventListener('loadError', failed);
  }, [player]);

  useEffect(() => {
    if (!player || !isOpening) return;
    const open = () => {
      player.setLoop(false);
      player.setSegment(...OPENING_FRAMES);
      player.setFrame(OPENING_FRAMES[0]);
      player.play();
    };
    const finished = () => callbacks.current.onOpened?.();
    player.addEventListener('complete', finished);
    if (player.isLoaded) open();
    else player.addEventListener('load', open);
    return () => {
      player.removeEventListener('complete', finished);
      player.removeEventListener('load', open);
    };
  }, [player, isOpening]);

  return (
    <View testID={testID} style={style}>
      <LoadBoundary onError={(error) => callbacks.current.onError?.(error)}>
        {Player && (
          <Player data={source} autoplay loop segment={IDLE_FRAMES} dotLottieRefCallback={setPlayer} />
        )}
      </LoadBoundary>
    </View>
  );
};
