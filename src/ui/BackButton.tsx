import { Pressable, StyleSheet } from 'react-native';
import { Theme } from './Theme';
import { Icon } from './Icon';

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
      <Icon name="arrow-back" size={26} color={Theme.colors.colorText} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { paddingHorizontal: 8, paddingVertical: 4 },
});
