import { StyleSheet, Text } from 'react-native';
import { Theme } from './Theme';

export type NotFoundProps = {
  title: string;
  testID?: string;
};

/** The empty-list message. */
export function NotFound({ title, testID = 'NotFound' }: NotFoundProps) {
  return (
    <Text testID={testID} style={styles.text}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: {
    color: Theme.colors.grayText,
    fontSize: 16,
    textAlign: 'center',
    marginVertical: 38,
    marginHorizontal: 32,
  },
});
