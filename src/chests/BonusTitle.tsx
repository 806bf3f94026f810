import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Theme } from '../ui/Theme';
import { Icon } from '../ui/Icon';

export type BonusTitleProps = {
  title: string;
  /** The "more" control beside the title: the page's menu. */
  onMore: () => void;
  /** Names the "more" control `{screen}More`. */
  screen: string;
};

/** A bonus page's title with its menu control. */
export function BonusTitle({ title, onMore, screen }: BonusTitleProps) {
  return (
    <View style={styles.titleRow}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Pressable
        testID={`${screen}More`}
        accessibilityRole="button"
        accessibilityLabel="Ещё"
        hitSlop={8}
        onPress={onMore}
      >
        <Icon name="ellipsis-horizontal" size={26} color={Theme.colors.grayText} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 16 },
  title: { flex: 1, fontSize: 22, fontWeight: '700', color: Theme.colors.colorText, marginRight: 12 },
});
