import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { Theme } from './Theme';

export type StarRatingProps = {
  /** Stars filled, 0 to 5; a fraction of at least a half shows a half star. */
  rating: number;
  size?: number;
  /** Makes the stars a picker: called with the stars pressed (1 to 5). */
  onChange?: (rating: number) => void;
  testID?: string;
};

const STARS = [1, 2, 3, 4, 5] as const;
const GOLD = '#FFB400';

function glyph(star: number, rating: number): 'star' | 'star-half' | 'star-outline' {
  if (rating >= star) return 'star';
  return rating >= star - 0.5 ? 'star-half' : 'star-outline';
}

/** Five stars filled to a rating, shown or chosen. */
export function StarRating({ rating, size = 16, onChange, testID = 'StarRating' }: StarRatingProps) {
  const filled = Math.max(0, Math.min(5, rating));
  if (!onChange) {
    return (
      <View
        testID={testID}
        style={styles.row}
        accessible
        accessibilityRole="image"
        accessibilityLabel={`Оценка ${Math.round(filled * 10) / 10} из 5`}
      >
        {STARS.map((star) => (
          <Ionicons
            key={star}
            name={glyph(star, filled)}
            size={size}
            color={filled >= star - 0.5 ? GOLD : Theme.colors.colorIconStabe}
          />
        ))}
      </View>
    );
  }
  return (
    <View testID={testID} style={styles.row}>
      {STARS.map((star) => (
        <Pressable
          key={star}
          testID={`${testID}-${star}`}
          accessibilityRole="button"
          accessibilityLabel={`${star} из 5`}
          accessibilityState={{ selected: filled >= star }}
          hitSlop={4}
          onPress={() => onChange(star)}
          style={styles.choice}
        >
          <Ionicons
            name={filled >= star ? 'star' : 'star-outline'}
            size={size}
            color={filled >= star ? GOLD : Theme.colors.colorIconStabe}
          />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  choice: { paddingHorizontal: 4 },
});
