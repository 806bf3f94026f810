import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';
import { Theme } from './Theme';

export type BackButtonProps = {
  /** Any navigator's navigation object. */
  navigation: { goBack: () => void };
  testID?: string;
};

export function BackButton({ navigation, testID = 'BackButton' }: BackButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Назад"
      hitSlop={10}
      onPress={() => navigation.goBack()}
      style={styles.root}
    >
      <Ionicons name="arrow-back" size={26} color={Theme.colors.colorText} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { paddingHorizontal: 8, paddingVertical: 4 },
});
