import { Pressable, StyleSheet, Text } from 'react-native';
import { Theme } from './Theme';

export type ButtonProps = {
  text: string;
  /** The only look is "link": the text alone in the link colour. */
  style?: 'link';
  fontSize?: number;
  onPress?: () => void;
  testID?: string;
};

export function Button({ text, fontSize, onPress, testID = 'Button' }: ButtonProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={() => onPress?.()} style={styles.root}>
      <Text style={[styles.text, { fontSize: fontSize ?? 19 }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { alignSelf: 'stretch', paddingVertical: 10 },
  text: { color: Theme.colors.blueText, fontWeight: '500', textAlign: 'center' },
});
