import { useNavigation, useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { goBackOr } from '../../shared/navigation/navigationRef';
import { Button } from '../../ui/Button';
import { Theme } from '../../ui/Theme';

/**
 * Stands for a screen that is not built yet. It never shows the records its route carries: they hold
 * the person's own data.
 */
export function PlaceholderScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  const leave = () => goBackOr(navigation, 'Home');
  return (
    <View testID={route.name} style={styles.root}>
      <Text style={styles.title}>Скоро</Text>
      <Text style={styles.text}>Этот раздел ещё в работе.</Text>
      <Button text="Вернуться" style="link" fontSize={17} onPress={leave} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 26, fontWeight: '600', color: Theme.colors.colorText, marginBottom: 8 },
  text: { fontSize: 16, color: Theme.colors.grayText, textAlign: 'center', marginBottom: 24 },
});
