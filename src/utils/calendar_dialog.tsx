/*
 * Draws one month at a time in a modal dialog and hands a day back only when OK is pressed. The
 * chosen day and the month on screen are separate states: paging leaves the choice alone, and
 * pressing a day leaves the page alone. Both start from the initial date and do not follow later
 * changes of that prop, so a fresh start needs a fresh mount. The range limits the day cells and
 * the month arrows, while the language decides the texts, the headline pattern and the first day
 * of the week.
 */
import { addDays } from 'date-fns/addDays';
import { addMonths } from 'date-fns/addMonths';
import { format } from 'date-fns/format';
import { isAfter } from 'date-fns/isAfter';
import { isBefore } from 'date-fns/isBefore';
import { isSameDay } from 'date-fns/isSameDay';
import { isSameMonth } from 'date-fns/isSameMonth';
import { startOfMonth } from 'date-fns/startOfMonth';
import { startOfWeek } from 'date-fns/startOfWeek';
import type { Locale as DateFnsLocale } from 'date-fns';
import { de } from 'date-fns/locale/de';
import { enUS } from 'date-fns/locale/en-US';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { AppColors } from '../theme/app_colors';
import { LayerModal } from '../components/layer_modal';

// The kit's own texts of the calendar, in the two UI languages.
const TEXTS = {
  en: { title: 'Select date', cancel: 'Cancel', ok: 'OK', previous: 'Previous month', next: 'Next month' },
  de: { title: 'Datum auswählen', cancel: 'Abbrechen', ok: 'OK', previous: 'Vorheriger Monat', next: 'Nächster Monat' },
} as const;

/**
 * Taken from the keys of TEXTS, so a language added there does not compile until DATE_LOCALES and
 * HEADLINE_PATTERNS have an entry for it too.
 */
type Language = keyof typeof TEXTS;

const DATE_LOCALES: Record<Language, DateFnsLocale> = { en: enUS, de };
// German short weekdays end in a full stop of their own ("Mo.").
const HEADLINE_PATTERNS: Record<Language, string> = { en: 'EEE, MMM d', de: 'EEE, d. MMM' };

/**
 * Compares only the beginning, in lower case: "de", "de_AT" and "DE-CH" give German, an empty
 * string gives English.
 */
function languageOf(locale: string): Language {
  return locale.toLowerCase().startsWith('de') ? 'de' : 'en';
}

export type CalendarDialogProps = {
  /**
   * Must lie within the range: it is the choice until a day is pressed, and OK hands it back
   * without another check.
   */
  initialDate: Date;
  /**
   * Pass local midnight. The cells stand at 00:00, so a first date of 15:30 would disable the cell
   * of its own day.
   */
  firstDate: Date;
  lastDate: Date;
  /** UI locale such as "de" or "en_US"; other languages get English. */
  locale: string;
  /**
   * Gets the pressed cell's local midnight, or `initialDate` as it came, time of day included,
   * when no day was pressed. The dialog does not close itself; that is left to the owner.
   */
  onPicked: (date: Date) => void;
  /**
   * Called by Cancel, by a press on the barrier and by the modal's `onBack`; the day chosen so far
   * is dropped.
   */
  onDismiss: () => void;
};

/** A month-page calendar in a modal dialog; days outside the range cannot be chosen. */
export function CalendarDialog({ initialDate, firstDate, lastDate, locale, onPicked, onDismiss }: CalendarDialogProps) {
  const language = languageOf(locale);
  const texts = TEXTS[language];
  const dateLocale = DATE_LOCALES[language];
  const [selected, setSelected] = useState(initialDate);
  // Stays the first of a month at midnight. The arrow checks compare it with other month starts,
  // and addMonths would shorten a later day (31 January plus one month ends in February's last
  // day).
  const [month, setMonth] = useState(startOfMonth(initialDate));

  // Both ends can be chosen, because neither comparison holds for equal times.
  const isSelectable = (day: Date) => !isBefore(day, firstDate) && !isAfter(day, lastDate);
  // With a range from 21 December 2026, the December page has no way back, as 1 December is not
  // after itself; the January page has one.
  const canGoBack = isAfter(month, startOfMonth(firstDate));
  const canGoForward = isBefore(month, startOfMonth(lastDate));

  // Monday (1) in the German locale, Sunday (0) in the American one.
  const weekStartsOn = dateLocale.options?.weekStartsOn ?? 0;
  const gridStart = startOfWeek(month, { weekStartsOn });
  // Six weeks hold every month: at most 6 days come before the first, and 6 + 31 = 37. December
  // 2026 begins on a Tuesday, so the German grid starts on 30 November. The fixed count also keeps
  // the dialog equally high on each page.
  const days = Array.from({ length: 42 }, (_, i) => addDays(gridStart, i));
  // Read from the grid's first row, so the letters stand over the right columns whatever day the
  // week starts on. Letters repeat within a week, which is why their keys use the index.
  const weekdays = days.slice(0, 7).map((day) => format(day, 'EEEEE', { locale: dateLocale }));

  // The inner Pressable has an empty handler on purpose: it takes presses on the dialog's own
  // surface, which would otherwise reach the barrier around it and dismiss the calendar.
  return (
    <LayerModal animationType="fade" onBack={onDismiss} label={texts.title}>
      <Pressable style={styles.barrier} onPress={onDismiss} testID="date-picker.barrier">
        <Pressable style={styles.dialog} onPress={() => undefined} testID="date-picker">
          <Text variant="labelMedium" style={styles.title}>
            {texts.title}
          </Text>
          <Text variant="headlineMedium" style={styles.headline} testID="date-picker.selected">
            {format(selected, HEADLINE_PATTERNS[language], { locale: dateLocale })}
          </Text>
          <View style={styles.monthRow}>
            <Text variant="titleSmall" testID="date-picker.month">
              {format(month, 'LLLL yyyy', { locale: dateLocale })}
            </Text>
            <View style={styles.monthButtons}>
              <IconButton
                icon="chevron-left"
                disabled={!canGoBack}
                accessibilityLabel={texts.previous}
                testID="date-picker.previous"
                onPress={() => setMonth((current) => addMonths(current, -1))}
              />
              <IconButton
                icon="chevron-right"
                disabled={!canGoForward}
                accessibilityLabel={texts.next}
                testID="date-picker.next"
                onPress={() => setMonth((current) => addMonths(current, 1))}
              />
            </View>
          </View>
          <View style={styles.week}>
            {weekdays.map((weekday, i) => (
              <Text key={`weekday-${i}`} style={styles.weekday}>
                {weekday}
              </Text>
            ))}
          </View>
          <View style={styles.grid}>
            {days.map((day) => {
              const key = format(day, 'yyyy-MM-dd');
              // Days of the neighbouring months become empty cells that keep their place, so the
              // first of the month lands under its weekday.
              if (!isSameMonth(day, month)) return <View key={key} style={styles.cell} />;
              const isEnabled = isSelectable(day);
              // Ignores the time of day, so an initial date with an hour still marks its cell.
              const isSelected = isSameDay(day, selected);
              return (
                <Pressable
                  key={key}
                  style={[styles.cell, isSelected && styles.selectedCell]}
                  disabled={!isEnabled}
                  accessibilityRole="button"
                  accessibilityState={{ disabled: !isEnabled, selected: isSelected }}
                  testID={`date-picker.day.${key}`}
                  onPress={() => setSelected(day)}
                >
                  <Text style={[styles.dayText, !isEnabled && styles.disabledText, isSelected && styles.selectedText]}>
                    {format(day, 'd')}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          <View style={styles.actions}>
            <Button onPress={onDismiss} testID="date-picker.cancel">
              {texts.cancel}
            </Button>
            <Button onPress={() => onPicked(selected)} testID="date-picker.ok">
              {texts.ok}
            </Button>
          </View>
        </Pressable>
      </Pressable>
    </LayerModal>
  );
}

/**
 * Seven cells of 100/7 % fill a row, so the grid wraps after each week. The square shape and the
 * large radius turn the chosen cell into a circle.
 */
const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)', alignItems: 'center', justifyContent: 'center' },
  dialog: {
    width: 328,
    borderRadius: 28,
    backgroundColor: AppColors.white,
    paddingVertical: 16,
    paddingHorizontal: 12,
  },
  title: { paddingHorizontal: 12, color: '#45464F' },
  headline: { paddingHorizontal: 12, paddingBottom: 8 },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 12 },
  monthButtons: { flexDirection: 'row' },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', color: '#45464F' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%`, aspectRatio: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 100 },
  selectedCell: { backgroundColor: AppColors.brandBlue },
  dayText: { fontSize: 14, color: AppColors.black },
  disabledText: { color: '#C5C6D0' },
  selectedText: { color: AppColors.white, fontWeight: '700' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, paddingTop: 8 },
});
