import { Pressable, StyleSheet, View } from 'react-native';

import { IconCustom, type IconName } from './IconCustom';
import { Theme } from './Theme';

export type StarRatingProps = {
  /** 0 to 5; halves are drawn as half stars. */
  rating: number;
  size?: number;
  color?: string;
  /** Makes the stars a picker: called with the stars pressed (1 to 5). */
  onChange?: (rating: number) => void;
  testID?: string;
};

/** The glyph of each of the five stars for `rating`, rounded to the nearest half. */
export function starGlyphs(rating: number): IconName[] {
  const halves = Math.round(Math.min(5, Math.max(0, rating)) * 2);
  return [0, 1, 2, 3, 4].map((i) =>
    halves >= 2 * i + 2 ? 'star-fill' : halves === 2 * i + 1 ? 'star-half' : 'star-outline',
  );
}

/** Five stars filled to the rating; with `onChange`, each star chooses that many. */
export function StarRating({
  rating,
  size = 16,
  color = Theme.cta.yellow,
  onChange,
  testID,
}: StarRatingProps) {
  const glyphs = starGlyphs(rating);
  if (onChange) {
    return (
      <View testID={testID} style={styles.row}>
        {glyphs.map((name, i) => (
          <Pressable
            key={i}
            testID={testID && `${testID}-${i + 1}`}
            accessibilityRole="button"
            accessibilityLabel={`${i + 1} из 5`}
            accessibilityState={{ selected: rating >= i + 1 }}
            hitSlop={4}
            onPress={() => onChange(i + 1)}
            style={styles.choice}
          >
            <IconCustom name={name} size={size} style={{ color }} />
          </Pressable>
        ))}
      </View>
    );
  }
  return (
    <View
      testID={testID}
      style={styles.row}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Рейтинг ${rating} из 5`}
    >
      {glyphs.map((name, i) => (
        <IconCustom key={i} name={name} size={size} style={{ color, marginRight: 2 }} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  choice: { paddingHorizontal: 4 },
});
