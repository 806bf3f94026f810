import { StyleSheet, Text, View } from 'react-native';
import { Theme } from './Theme';

export type ErrorProps = {
  title: string;
  testID?: string;
};

// Named ErrorBox inside the module so that the global Error stays reachable here.
function ErrorBox({ title, testID = 'Error' }: ErrorProps) {
  return (
    <View testID={testID} style={styles.box}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

export { ErrorBox as Error };

const styles = StyleSheet.create({
  box: { backgroundColor: Theme.colors.errorContainer, borderRadius: 16, padding: 16 },
  title: { color: '#fff', fontSize: 16, textAlign: 'center' },
});
