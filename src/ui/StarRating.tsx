import { StyleSheet, View } from 'react-native';

import { IconCustom, type IconName } from './IconCustom';
import { Theme } from './Theme';

export type StarRatingProps = {
  /** 0 to 5; halves are drawn as half stars. */
  rating: number;
  size?: number;
  color?: string;
  testID?: string;
};

/** The glyph of each of the five stars for `rating`, rounded to the nearest half. */
export function starGlyphs(rating: number): IconName[] {
  const halves = Math.round(Math.min(5, Math.max(0, rating)) * 2);
  return [0, 1, 2, 3, 4].map((i) =>
    halves >= 2 * i + 2 ? 'star-fill' : halves === 2 * i + 1 ? 'star-half' : 'star-outline',
  );
}

/** Five stars filled to the rating; drawing only. */
export function StarRating({ rating, size = 16, color = Theme.cta.yellow, testID }: StarRatingProps) {
  return (
    <View testID={testID} style={styles.row} accessibilityLabel={`Рейтинг ${rating} из 5`}>
      {starGlyphs(rating).map((name, i) => (
        <IconCustom key={i} name={name} size={size} style={{ color, marginRight: 2 }} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
