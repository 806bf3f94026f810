import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Theme } from '../ui/Theme';
import { Icon, type GlyphName } from '../ui/Icon';

export type ProfileRowProps = {
  title: string;
  /** A second line under the title. */
  subtitle?: string;
  /** A coloured square with this glyph at the left. */
  icon?: GlyphName;
  iconColor?: string;
  /** Shown at the right, before the chevron. */
  value?: string;
  /** Stands in place of the chevron. */
  right?: React.ReactNode;
  onPress?: () => void;
  testID?: string;
};

/** A row of the profile's lists: icon, title, value and chevron. */
export function ProfileRow({
  title,
  subtitle,
  icon,
  iconColor,
  value,
  right,
  onPress,
  testID,
}: ProfileRowProps) {
  const content = (
    <>
      {icon !== undefined && (
        <View style={[styles.square, { backgroundColor: iconColor ?? Theme.colors.colorIconBlue }]}>
          <Icon name={icon} size={18} color="#fff" />
        </View>
      )}
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {subtitle !== undefined && <Text style={styles.subtitle}>{subtitle}</Text>}
      </View>
      {value !== undefined && (
        <Text style={styles.value} numberOfLines={1}>
          {value}
        </Text>
      )}
      {right ?? <Icon name="chevron-forward" size={20} color={Theme.colors.colorIconStabe} />}
    </>
  );
  // A row that holds its own control (a switch) is no button itself.
  if (!onPress) {
    return (
      <View testID={testID} style={styles.row}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      // Named by the texts it shows, so that what a screen reader says is what is seen.
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/** A section title above a group of rows. */
export function SectionDivider({ title }: { title: string }) {
  return (
    <Text accessibilityRole="header" style={styles.divider}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: '#fff',
    borderBottomWidth: 1,
    borderBottomColor: Theme.colors.border,
  },
  pressed: { backgroundColor: Theme.colors.backgroundInput },
  square: { width: 30, height: 30, borderRadius: 7, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: 17, color: Theme.colors.colorText },
  subtitle: { marginTop: 2, fontSize: 13, color: Theme.colors.grayText },
  value: { maxWidth: '45%', marginRight: 6, fontSize: 16, color: Theme.colors.grayText },
  divider: {
    paddingHorizontal: 16,
    paddingTop: 24,
    paddingBottom: 8,
    fontSize: 13,
    fontWeight: '600',
    textTransform: 'uppercase',
    color: Theme.colors.grayText,
    backgroundColor: Theme.colors.backgroundInput,
  },
});
