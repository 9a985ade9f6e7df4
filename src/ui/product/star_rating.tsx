import MaterialIcons from '@/components/icons/material_icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { currentLocale, useS, type S } from '@/generated/l10n';

/** The stars of the reviews. */
export const STAR_AMBER = '#FFC107';

const STAR_COUNT = 5;

/** "4.5 of 5 stars", with the decimal sign of the language; one name for the whole row of stars. */
export function ratingName(s: S, rating: number): string {
  const rounded = String(Math.round(rating * 10) / 10);
  return s.ratingOfFiveStars(currentLocale().startsWith('de') ? rounded.replace('.', ',') : rounded);
}

export type StarRatingBarProps = {
  /** How many stars are filled, as a real number; halves show as half stars. */
  rating: number;
  size: number;
  testID?: string;
};

function starIcon(rating: number, index: number): 'star' | 'star-half' | 'star-border' {
  const fill = rating - index;
  if (fill >= 0.75) return 'star';
  if (fill >= 0.25) return 'star-half';
  return 'star-border';
}

/** Five read-only stars filled to `rating`. */
export function StarRatingBar({ rating, size, testID = 'star-rating-bar' }: StarRatingBarProps) {
  const s = useS();
  return (
    <View style={styles.row} accessible role="img" accessibilityLabel={ratingName(s, rating)} testID={testID}>
      {Array.from({ length: STAR_COUNT }, (_, i) => (
        <MaterialIcons key={i} name={starIcon(rating, i)} size={size} color={STAR_AMBER} />
      ))}
    </View>
  );
}

export type StarRatingInputProps = {
  /** Whole stars, 0 when none is chosen. */
  rating: number;
  size: number;
  onRatingUpdate: (rating: number) => void;
  testID?: string;
};

/** Five stars to tap: the n-th star chooses n stars. */
export function StarRatingInput({ rating, size, onRatingUpdate, testID = 'star-rating' }: StarRatingInputProps) {
  const s = useS();
  return (
    <View style={styles.row} testID={testID}>
      {Array.from({ length: STAR_COUNT }, (_, i) => (
        <Pressable
          key={i}
          accessibilityRole="button"
          accessibilityLabel={ratingName(s, i + 1)}
          accessibilityState={{ selected: i < rating }}
          onPress={() => onRatingUpdate(i + 1)}
          testID={`${testID}.${i + 1}`}
        >
          <MaterialIcons name={i < rating ? 'star' : 'star-border'} size={size} color={STAR_AMBER} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
