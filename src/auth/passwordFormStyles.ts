import { StyleSheet } from 'react-native';

import { Theme } from '../ui/Theme';

/** The page of the password mail's two forms: asking for the mail, and setting the new password. */
export const passwordFormStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  content: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 32 },
  text: { fontSize: 16, lineHeight: 22, color: Theme.colors.colorText, marginBottom: 20 },
  submit: { marginTop: 8, marginBottom: 16 },
  faded: { opacity: 0.5 },
});
