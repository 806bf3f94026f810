import { StyleSheet, View } from 'react-native';
import { SpriteLoader } from './SpriteLoader';
import { Theme } from './Theme';

export type LoadingPageProps = {
  testID?: string;
};

export function LoadingPage({ testID = 'LoadingPage' }: LoadingPageProps) {
  return (
    <View testID={testID} style={styles.area}>
      <SpriteLoader testID={`${testID}-sprite`} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Leaves room for the header and the tab bar.
  area: { height: Theme.h - 140, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
