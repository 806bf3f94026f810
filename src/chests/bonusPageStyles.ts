import { StyleSheet } from 'react-native';

import { Theme } from '../ui/Theme';

const IMAGE_SIDE = Theme.w - 32;

/** The layout a bonus's modal page shares: the picture as a large square, the texts below it. */
export const bonusPageStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1 },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  image: { width: IMAGE_SIDE, height: IMAGE_SIDE, borderRadius: 12, alignSelf: 'center' },
  text: { marginTop: 12, fontSize: 16, lineHeight: 22, color: Theme.colors.colorText },
});
