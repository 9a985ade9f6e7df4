import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ProductReviewsResponse } from '@/common/repositories/network/responses/search_response';
import { dateLanguageOf, formatFixedDate } from '@/utils/fixed_date_format';
import { StarRatingBar } from './star_rating';

/** A date format: the pattern "MMMM dd, yyyy" in one UI language. */
export type ReviewDateFormat = (date: Date) => string;

/** "MMMM dd, yyyy" with the month's full name in the UI language ("de…" German, else English). */
export function reviewDateFormat(locale: string): ReviewDateFormat {
  const language = dateLanguageOf(locale);
  return (date) => formatFixedDate(date, 'MMMM dd, yyyy', language);
}

/** The review's date in local time; the empty text when it has none or it cannot be read. */
export function reviewDateText(createdAt: string | null | undefined, dateFormat: ReviewDateFormat): string {
  if (!createdAt) return '';
  const date = parseISO(createdAt);
  return isValid(date) ? dateFormat(date) : '';
}

export type ProductReviewRowProps = {
  review: ProductReviewsResponse;
  dateFormat: ReviewDateFormat;
  testID?: string;
};

/** One review: date and stars, title, text. */
export function ProductReviewRow({ review, dateFormat, testID = 'product-review-row' }: ProductReviewRowProps) {
  return (
    <View style={styles.column} testID={testID}>
      <View style={styles.header}>
        <Text variant="bodySmall" style={styles.date}>
          {reviewDateText(review.createdAt, dateFormat)}
        </Text>
        <StarRatingBar rating={review.points ?? 0} size={20} />
      </View>
      <Text variant="titleMedium">{review.title ?? ''}</Text>
      <Text>{review.content ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch', gap: 12, paddingVertical: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  date: { flex: 1 },
});
