import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from './Icon';

export type HeaderModalProps = {
  title?: string;
  /** Called by the close icon. */
  onPress?: () => void;
  testID?: string;
};

/** The height of the row with a one-line title: the close icon and its padding. */
export const headerModalHeight = 60;

/** The header row of full-screen modal pages. */
export function HeaderModal({ title, onPress, testID = 'HeaderModal' }: HeaderModalProps) {
  return (
    <View testID={testID} style={styles.row}>
      <Text style={styles.title} numberOfLines={2}>
        {title ?? ''}
      </Text>
      <Pressable
        testID={`${testID}-close`}
        accessibilityRole="button"
        accessibilityLabel="Закрыть"
        hitSlop={8}
        onPress={() => onPress?.()}
      >
        <Icon name="close-outline" size={36} color="#000" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: headerModalHeight,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  title: { flex: 1, fontSize: 24, fontWeight: '600', color: '#000', marginRight: 12 },
});
