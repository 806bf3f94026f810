import { StyleSheet, Text, View } from 'react-native';

import { Theme } from './Theme';

export type ErrorBoxProps = {
  title: string;
  testID?: string;
};

/** A refusal or failure told in the screen's own page. */
export function ErrorBox({ title, testID = 'Error' }: ErrorBoxProps) {
  return (
    <View testID={testID} style={styles.box}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: Theme.colors.errorContainer, borderRadius: 16, padding: 16 },
  title: { color: '#fff', fontSize: 16, textAlign: 'center' },
});
