/*
 * Draws a range slider with two thumbs and reports each new pair through a callback. It keeps no
 * prices itself, only the measured track width, so a thumb moves once the parent passes the new
 * pair back in. Dragging runs from the layout width to the grant, which picks a thumb and notes
 * its position, and then to moves that turn the distance into a snapped price. Accessibility
 * actions reach the same callback without going through the gesture code.
 */
import { useLayoutEffect, useState } from 'react';
import { PanResponder, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useS } from '@/generated/l10n';
import { roundHalfAwayFromZero } from '@/utils/rounding';
import type { PriceRange } from './filter_drawer_rules';

/**
 * `divisions` must be above zero, since the step is the span divided by it. A `max` that is not
 * above `min` disables the slider.
 */
export type PriceRangeSliderProps = {
  min: number;
  max: number;
  divisions: number;
  values: PriceRange;
  onChanged: (values: PriceRange) => void;
  testID?: string;
};

const THUMB = 22;
/** Steps of an accessibility increment, in divisions. */
const ACCESSIBLE_STEP = 10;

type Thumb = 'start' | 'end';

/** Two thumbs over `min` to `max` in `divisions` steps; the thumbs never cross. */
export function PriceRangeSlider({
  min,
  max,
  divisions,
  values,
  onChanged,
  testID = 'priceSlider',
}: PriceRangeSliderProps) {
  const theme = useTheme();
  const s = useS();
  // Stays 0 until the track has been laid out; the touch handlers do nothing before that, as they
  // divide by it.
  const [width, setWidth] = useState(0);
  const span = max - min;
  const isDisabled = span <= 0;
  // A step of 0 also tells the touch handlers that the slider is disabled. With 10 to 110 in 20
  // divisions the step is 5.
  const step = isDisabled ? 0 : span / divisions;

  // The responders are made once; what they need lives in a ref that each render refreshes.
  const [live] = useState(() => ({ width, values, min, max, step, onChanged, grabbed: 'start' as Thumb, origin: 0 }));
  // Runs after every render, having no dependency list. `grabbed` and `origin` are left out on
  // purpose: onChanged usually causes a render in the middle of a drag, and resetting them would
  // lose the thumb being held.
  useLayoutEffect(() => {
    Object.assign(live, { width, values, min, max, step, onChanged });
  });

  const clampToDomain = (value: number) => Math.min(max, Math.max(min, value));
  // Values outside the domain are drawn at its nearer end, though the labels still show them
  // unclamped. The disabled case avoids dividing by a zero span.
  const fraction = (value: number) => (isDisabled ? 0 : (clampToDomain(value) - min) / span);

  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: (event) => {
        const c = live;
        if (c.width <= 0 || c.step === 0) return;
        // Measured from the track's left edge, because the rails and thumbs let touches through.
        // On a 200 wide track over 0 to 100 with thumbs at 20 and 80, a touch at 90 is 50 from the
        // start and 70 from the end, so the start is taken; a tie also goes to the start.
        const x = event.nativeEvent.locationX;
        const at = (value: number) => ((value - c.min) / (c.max - c.min)) * c.width;
        // The nearer thumb is taken.
        c.grabbed = Math.abs(x - at(c.values.start)) <= Math.abs(x - at(c.values.end)) ? 'start' : 'end';
        // The thumb's own position, not the finger's, so that it does not jump when touched off
        // centre.
        c.origin = at(c.grabbed === 'start' ? c.values.start : c.values.end);
      },
      onPanResponderMove: (_event, gesture) => {
        const c = live;
        if (c.width <= 0 || c.step === 0) return;
        // `dx` is the whole distance since the touch began, so it is added to the fixed origin and
        // not to the last value.
        const raw = c.min + ((c.origin + gesture.dx) / c.width) * (c.max - c.min);
        // Steps are counted from `min`. With 10 to 110 and a step of 5, a raw 23 is 2.6 steps up,
        // rounds to 3 and gives 25.
        const snapped = c.min + Math.round((raw - c.min) / c.step) * c.step;
        const value = Math.min(c.max, Math.max(c.min, snapped));
        // The held thumb stops at the other one, which keeps start at or below end.
        const next =
          c.grabbed === 'start'
            ? { start: Math.min(value, c.values.end), end: c.values.end }
            : { start: c.values.start, end: Math.max(value, c.values.start) };
        // Moves that stay within one step change nothing and are not reported.
        if (next.start !== c.values.start || next.end !== c.values.end) c.onChanged(next);
      },
    }),
  );

  // Built anew on each render, so it can read the current props directly. Any action other than
  // increment counts as a decrement. With a step of 5 a nudge is 50: a start of 25 would reach 75
  // but stops at an end of 60.
  const nudge = (thumb: Thumb) => (event: AccessibilityActionEvent) => {
    if (isDisabled) return;
    const delta = (event.nativeEvent.actionName === 'increment' ? 1 : -1) * step * ACCESSIBLE_STEP;
    if (thumb === 'start') {
      onChanged({ start: Math.min(values.end, clampToDomain(values.start + delta)), end: values.end });
    } else {
      onChanged({ start: values.start, end: Math.max(values.start, clampToDomain(values.end + delta)) });
    }
  };

  const startAt = fraction(values.start) * width;
  const endAt = fraction(values.end) * width;
  const color = isDisabled ? theme.colors.surfaceDisabled : theme.colors.primary;

  return (
    <View style={styles.frame} testID={testID}>
      <View style={styles.labels}>
        <Text testID={`${testID}.startLabel`}>{String(roundHalfAwayFromZero(values.start))}</Text>
        <Text testID={`${testID}.endLabel`}>{String(roundHalfAwayFromZero(values.end))}</Text>
      </View>
      <View
        style={styles.track}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        {...responder.panHandlers}
      >
        <View pointerEvents="none" style={[styles.rail, { backgroundColor: theme.colors.surfaceVariant }]} />
        <View
          pointerEvents="none"
          style={[styles.activeRail, { left: startAt, width: Math.max(0, endAt - startAt), backgroundColor: color }]}
        />
        {(['start', 'end'] as const).map((thumb) => (
          <View
            key={thumb}
            // The track takes every touch, so its positions are the ones measured.
            pointerEvents="none"
            style={[styles.thumb, { left: (thumb === 'start' ? startAt : endAt) - THUMB / 2, backgroundColor: color }]}
            accessible
            accessibilityRole="adjustable"
            accessibilityLabel={thumb === 'start' ? s.min : s.max}
            // Each thumb moves between the other one and its end of the domain.
            aria-valuemin={roundHalfAwayFromZero(thumb === 'start' ? min : values.start)}
            aria-valuemax={roundHalfAwayFromZero(thumb === 'start' ? values.end : max)}
            aria-valuenow={roundHalfAwayFromZero(thumb === 'start' ? values.start : values.end)}
            accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
            onAccessibilityAction={nudge(thumb)}
            testID={`${testID}.${thumb}`}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The side padding of half a thumb leaves room for the thumbs, which stick out that far at both
 * ends. The track is 34 high, so a thumb of 22 needs a top of 6 to sit in the middle; change these
 * together.
 */
const styles = StyleSheet.create({
  frame: { paddingHorizontal: THUMB / 2, paddingVertical: 8 },
  labels: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 4 },
  track: { height: THUMB + 12, justifyContent: 'center' },
  rail: { position: 'absolute', left: 0, right: 0, height: 4, borderRadius: 2 },
  activeRail: { position: 'absolute', height: 4, borderRadius: 2 },
  thumb: { position: 'absolute', width: THUMB, height: THUMB, borderRadius: THUMB / 2, top: 6 },
});
