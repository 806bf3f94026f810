import { useEffect, useState } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';

/** Frames of the loader sheet, all in one row. */
export const LOADER_FRAMES = 22;
/** About 22 frames a second: one turn of the loop per second. */
export const LOADER_FRAME_MS = 45;
// Frames are 120 px in the sheet and drawn at 60 units, so they stay sharp on 2x screens.
const FRAME_SIZE = 60;

export type SpriteLoaderProps = {
  testID?: string;
};

// The web page draws its launch loader from the same file before the script runs: one fetch for both.
const sheet =
  Platform.OS === 'web' ? { uri: '/launch-loader.png' } : require('../../assets/sprites/sprite_loader.png');

/** The loader animation: shifts the sheet inside a frame-sized window. */
export function SpriteLoader({ testID = 'SpriteLoader' }: SpriteLoaderProps) {
  const [frame, setFrame] = useState(0);

  useEffect(() => {
    const timer = setInterval(() => setFrame((current) => (current + 1) % LOADER_FRAMES), LOADER_FRAME_MS);
    return () => clearInterval(timer);
  }, []);

  return (
    <View testID={testID} style={styles.window}>
      <Image
        testID={`${testID}-sheet`}
        source={sheet}
        // "0 -" keeps the first offset +0 rather than -0.
        style={[styles.sheet, { left: 0 - frame * FRAME_SIZE }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  window: { width: FRAME_SIZE, height: FRAME_SIZE, overflow: 'hidden' },
  sheet: { position: 'absolute', top: 0, width: FRAME_SIZE * LOADER_FRAMES, height: FRAME_SIZE },
});
