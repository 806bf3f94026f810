import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Theme } from '../ui/Theme';

export type AuthFooterLinkProps = {
  question: string;
  link: string;
  onPress: () => void;
  testID?: string;
};

/** The "no account yet? / already have one?" line at the bottom of the sign-in screens. */
export function AuthFooterLink({ question, link, onPress, testID }: AuthFooterLinkProps) {
  return (
    <View style={styles.bottom}>
      <Text style={styles.bottomText}>{question}</Text>
      <Pressable testID={testID} accessibilityRole="button" hitSlop={8} onPress={onPress}>
        <Text style={styles.link}>{link}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 'auto',
    paddingTop: 24,
  },
  bottomText: { fontSize: 15, color: Theme.colors.grayText, marginRight: 6 },
  link: { fontSize: 15, fontWeight: '600', color: Theme.colors.blueText },
});
