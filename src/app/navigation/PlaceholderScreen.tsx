import { useNavigation, useRoute } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { HeaderModal } from '../../ui/HeaderModal';
import { Theme } from '../../ui/Theme';

function describe(value: unknown): string {
  try {
    return JSON.stringify(value, (_k, v: unknown) => (typeof v === 'function' ? '[function]' : v), 2);
  } catch {
    return String(value);
  }
}

/** Stands for a screen that is not built yet: its route name and parameters. */
export function PlaceholderScreen() {
  const route = useRoute();
  return (
    <ScrollView testID={route.name} contentContainerStyle={styles.body}>
      <Text style={styles.name}>{route.name}</Text>
      {route.params ? <Text style={styles.params}>{describe(route.params)}</Text> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  modal: { flex: 1, backgroundColor: '#fff', paddingTop: 16 },
  body: { padding: 24, alignItems: 'center' },
  name: { fontSize: 22, fontWeight: '600', color: Theme.colors.colorText, marginBottom: 12 },
  params: { fontSize: 13, color: Theme.colors.grayText, fontFamily: 'monospace' },
});

/** A placeholder page of the root stack, with the modal header's way out. */
export function ModalPlaceholderScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  return (
    <View style={styles.modal}>
      <HeaderModal title={route.name} onPress={() => navigation.goBack()} />
      <PlaceholderScreen />
    </View>
  );
}
