import { StyleSheet, View } from 'react-native';

import { ButtonCustom } from './ButtonCustom';
import { ErrorBox } from './ErrorBox';

export type LoadFailureProps = {
  /** What went wrong, as the failure said it. */
  message: string;
  /** Without it the failure is final: no "Повторить". */
  onRetry?: () => void;
  /** `{testID}Error` and `{testID}Retry` name the box and the button. */
  testID: string;
};

/** Stands in for a page whose data did not load: why, and "Повторить" where trying again may help. */
export function LoadFailure({ message, onRetry, testID }: LoadFailureProps) {
  return (
    <View style={styles.failure}>
      <ErrorBox testID={`${testID}Error`} title={message} />
      {onRetry && (
        <ButtonCustom
          testID={`${testID}Retry`}
          title="Повторить"
          onPress={(done) => {
            done();
            onRetry();
          }}
          raiseLevel={4}
          style={styles.retry}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  failure: { flex: 1, justifyContent: 'center', padding: 24 },
  retry: { marginTop: 16 },
});
