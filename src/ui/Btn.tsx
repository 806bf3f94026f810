import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, type GlyphName } from './Icon';

export type BtnStyle = 'header' | 'default' | 'link' | 'header-chest';

export type BtnProps = {
  text?: string;
  /** A general glyph's name. */
  iconName?: GlyphName;
  /** Unknown values fall back to "default". */
  style?: BtnStyle | string;
  disabled?: boolean;
  loading?: boolean;
  /** Shown as a red counter at the top right when non-zero. */
  badge?: number;
  onPress?: () => void;
  /** What a screen reader says for a button without text; the text itself otherwise. */
  accessibilityLabel?: string;
  testID?: string;
};

const COLORS: Record<BtnStyle, string> = {
  header: '#4a4a4a',
  default: '#000',
  link: '#1975da',
  'header-chest': 'rgba(0, 0, 0, 0.9)',
};

function isBtnStyle(value: string | undefined): value is BtnStyle {
  return value !== undefined && Object.prototype.hasOwnProperty.call(COLORS, value);
}

export function Btn({
  text,
  iconName,
  style,
  disabled,
  loading,
  badge,
  onPress,
  accessibilityLabel,
  testID = 'Btn',
}: BtnProps) {
  const kind: BtnStyle = isBtnStyle(style) ? style : 'default';
  const color = COLORS[kind];
  const hasChest = kind === 'header-chest';
  const hasLeading = hasChest || iconName !== undefined;
  const textGap = kind === 'default' ? 8 : 5;
  const name = accessibilityLabel ?? text;
  // The badge is read with the name it sits on, as it is seen.
  const label = badge && name ? `${name}, ${badge}` : name;

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled, busy: !!loading }}
      disabled={disabled}
      onPress={() => onPress?.()}
      style={[styles.root, disabled && styles.disabled]}
    >
      {loading ? (
        <ActivityIndicator testID={`${testID}-spinner`} size="small" color={color} />
      ) : (
        <>
          {hasChest && (
            <Image
              testID={`${testID}-chest`}
              source={require('../../assets/img/chest.png')}
              style={styles.chest}
            />
          )}
          {iconName !== undefined && (
            <Icon testID={`${testID}-icon`} name={iconName} size={28} color={color} />
          )}
          {text !== undefined && text !== '' && (
            <Text
              testID={`${testID}-text`}
              style={[styles.text, { color }, hasLeading && { marginLeft: textGap }]}
            >
              {text}
            </Text>
          )}
        </>
      )}
      {!!badge && (
        <View testID={`${testID}-badge`} style={styles.badge}>
          {/* The badge is a fixed dot: its count keeps the size the dot was drawn for. */}
          <Text style={styles.badgeText} maxFontSizeMultiplier={1}>
            {badge}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: 36 },
  disabled: { opacity: 0.5 },
  chest: { width: 28, height: 28 },
  text: { fontSize: 16, fontWeight: '500' },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    backgroundColor: '#f74241',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontSize: 12, lineHeight: 16 },
});
