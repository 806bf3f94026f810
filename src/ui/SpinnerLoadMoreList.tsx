import { ActivityIndicator, StyleSheet, View } from 'react-native';

export type SpinnerLoadMoreListProps = {
  testID?: string;
};

/** List footer while the next page loads. */
export function SpinnerLoadMoreList({ testID = 'SpinnerLoadMoreList' }: SpinnerLoadMoreListProps) {
  return (
    <View testID={testID} style={styles.root}>
      <ActivityIndicator size="small" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { paddingVertical: 16, alignItems: 'center' },
});
