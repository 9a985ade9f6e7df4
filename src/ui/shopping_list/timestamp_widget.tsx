import MaterialIcons from '@/components/icons/material_icons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { tryParseIsoDateTime } from '@/common/repositories/network/iso_date';
import { currentLocale, useS, type S } from '@/generated/l10n';
import { AppColors } from '@/theme/app_colors';
import { dateLanguageOf, formatFixedDate } from '@/utils/fixed_date_format';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

const zonePattern = /(?:Z|[+-]\d\d(?::?\d\d)?)$/i;

/**
 * The stamp's calendar date in the UI language ("Mar 5, 2025", "5. März 2025").
 * A stamp with a zone is shown in UTC, as written, not moved to local time.
 */
export function stampDate(stamp: string, parsed: Date, locale: string): string {
  const shown = zonePattern.test(stamp.trim())
    ? new Date(parsed.getUTCFullYear(), parsed.getUTCMonth(), parsed.getUTCDate())
    : parsed;
  const language = dateLanguageOf(locale);
  return formatFixedDate(shown, language === 'de' ? 'd. MMM y' : 'MMM d, y', language);
}

/**
 * How old `stamp` is at `now`, in whole units: within a week the days, hours or
 * minutes ago (a stamp in the future is "just now"), else the date.
 */
export function ageText(stamp: string, parsed: Date, now: Date, s: S, locale: string): string {
  const elapsed = now.getTime() - parsed.getTime();
  const days = Math.trunc(elapsed / DAY_MS);
  if (days >= 7) return stampDate(stamp, parsed, locale);
  if (days >= 1) return s.daysAgo(days);
  const hours = Math.trunc(elapsed / HOUR_MS);
  if (hours >= 1) return s.hoursAgo(hours);
  const minutes = Math.trunc(elapsed / MINUTE_MS);
  if (minutes >= 1) return s.minutesAgo(minutes);
  return s.justNow;
}

/** The label and age of a list's last change, or null when it has no stamp that parses. */
export function timestampLine(
  createdAt: string | null | undefined,
  updatedAt: string | null | undefined,
  now: Date,
  s: S,
  locale: string,
): string | null {
  const [stamp, label] =
    updatedAt !== null && updatedAt !== undefined && updatedAt !== ''
      ? [updatedAt, s.updated]
      : createdAt !== null && createdAt !== undefined && createdAt !== ''
        ? [createdAt, s.created]
        : [null, ''];
  if (stamp === null) return null;
  const parsed = tryParseIsoDateTime(stamp.trim());
  if (parsed === null) return null;
  return `${label} ${ageText(stamp, parsed, now, s, locale)}`;
}

export type TimestampWidgetProps = { createdAt?: string | null; updatedAt?: string | null };

/** A list card's time line; worked out when the card is built, it does not tick. */
export function TimestampWidget({ createdAt, updatedAt }: TimestampWidgetProps) {
  const s = useS();
  const line = timestampLine(createdAt, updatedAt, new Date(), s, currentLocale());
  if (line === null) return null;
  return (
    <View style={styles.row} testID="timestamp">
      <MaterialIcons name="access-time" size={12} color={AppColors.secondaryGrey} />
      <Text variant="bodySmall" style={styles.text} numberOfLines={1}>
        {line}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  text: { color: AppColors.secondaryGrey, flexShrink: 1 },
});
