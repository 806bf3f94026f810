import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { controlFontScaleMax } from './fontScale';
import { Theme } from './Theme';

export type ButtonCustomProps = {
  title: string;
  /** Called with `done`; the button stays in progress until `done` is called. */
  onPress?: (done: () => void) => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  borderRadius?: number;
  /** Colour of the raised edge under the face. */
  backgroundDarker?: string;
  /** Height of the raised edge, 0 for a flat button. */
  raiseLevel?: number;
  backgroundColor?: string;
  textColor?: string;
  textSize?: number;
  height?: number;
  testID?: string;
};

/** The yellow call to action's face, edge and text, spread into a `ButtonCustom`. */
export const yellowButton = {
  backgroundColor: Theme.cta.yellow,
  backgroundDarker: Theme.cta.yellowEdge,
  textColor: Theme.cta.yellowText,
} as const;

export function ButtonCustom({
  title,
  onPress,
  disabled,
  style,
  borderRadius = 8,
  backgroundDarker = Theme.cta.violetEdge,
  raiseLevel = 0,
  backgroundColor = Theme.cta.violet,
  textColor = '#fff',
  textSize = 14,
  height = 40,
  testID = 'ButtonCustom',
}: ButtonCustomProps) {
  const [isInProgress, setInProgress] = useState(false);
  // The ref guards a second press that lands before the re-render.
  const progressRef = useRef(false);
  const mountedRef = useRef(true);

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  const press = useCallback(() => {
    if (!onPress || progressRef.current) return;
    progressRef.current = true;
    setInProgress(true);
    let isDone = false;
    onPress(() => {
      // Screens often finish after the user has left them.
      if (isDone || !mountedRef.current) return;
      isDone = true;
      progressRef.current = false;
      setInProgress(false);
    });
  }, [onPress]);

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled, busy: isInProgress }}
      disabled={disabled || isInProgress}
      onPress={press}
      style={[styles.root, { height: height + raiseLevel }, style]}
    >
      {({ pressed }) => {
        const sunk = pressed && !isInProgress ? raiseLevel : 0;
        return (
          <>
            {raiseLevel > 0 && (
              <View style={[styles.edge, { height, borderRadius, backgroundColor: backgroundDarker }]} />
            )}
            <View
              style={[
                styles.face,
                { height, borderRadius, backgroundColor, transform: [{ translateY: sunk }] },
              ]}
            >
              {isInProgress ? (
                <ActivityIndicator testID={`${testID}-progress`} size="small" color={textColor} />
              ) : (
                <Text
                  style={[styles.label, { color: textColor, fontSize: textSize }]}
                  numberOfLines={1}
                  maxFontSizeMultiplier={controlFontScaleMax(height, textSize)}
                >
                  {title}
                </Text>
              )}
            </View>
          </>
        );
      }}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { alignSelf: 'stretch' },
  edge: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  face: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  label: { fontWeight: '600' },
});
