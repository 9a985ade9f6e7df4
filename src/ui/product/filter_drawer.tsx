/*
 * Shows the search filters and turns the user's choices into new search parameters. On opening,
 * the query and aggregations become a starting state that is kept beside the edited one. Typed
 * prices and slider moves both pass through the same validation, which decides the next state and
 * the error text, while rating and property choices are written directly. Apply combines the
 * original query, the starting range and the edited state, hands over the result and closes. Reset
 * leaves clearing the query to the owner, then closes too.
 */
import MaterialCommunityIcons from '@/components/icons/material_community_icons';
import MaterialIcons from '@/components/icons/material_icons';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Chip, HelperText, IconButton, List, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { AppTextInput } from '@/components/app_text_input';
import type { SearchParams } from '@/common/repositories/network/params/search_params';
import type { AggregationsResponse } from '@/common/repositories/network/responses/search_response';
import { useS } from '@/generated/l10n';
import { AppColors } from '@/theme/app_colors';
import { AppTheme } from '@/theme/app_theme';
import {
  allowedPrices,
  appliedParams,
  digitsOnly,
  initialFilterState,
  readPriceField,
  priceFailureText,
  validateAndSetPrices,
  type FilterDrawerState,
  type PriceRange,
} from './filter_drawer_rules';
import { PriceRangeSlider } from './price_range_slider';

/**
 * The drawer never changes the query it is given: Apply hands a result to its callback, and Reset
 * only signals.
 */
export type FilterDrawerProps = {
  params: SearchParams;
  aggregations: AggregationsResponse | null | undefined;
  onApply: (params: SearchParams) => void;
  onReset: () => void;
  /** Closes the drawer; called by the close icon and after Apply and Reset. */
  onClose: () => void;
};

/**
 * Fine enough to feel continuous: over a range of 12 to 100 one division is 88 / 1000 = 0.088.
 */
const SLIDER_DIVISIONS = 1000;

/**
 * The search's filters: a minimum rating, a price range and one property option.
 * Its state starts from the query and aggregations it is opened with; nothing is
 * sent while it is open.
 */
export function FilterDrawer({ params, aggregations, onApply, onReset, onClose }: FilterDrawerProps) {
  const s = useS();
  const theme = useTheme();
  // Taken once: later replies do not change an open drawer.
  const [opened] = useState(() => ({ aggregations, state: initialFilterState(params, aggregations) }));
  // The edited copy starts equal to the opening state, which stays untouched so that Apply can
  // tell a moved price from one left alone.
  const [state, setState] = useState<FilterDrawerState>(opened.state);
  // One message serves both price fields, so a failure marks the two of them as wrong, whichever
  // was typed in.
  const [priceError, setPriceError] = useState<string | null>(null);
  const shown = opened.aggregations;
  // These bounds limit both the validation and the slider's track. Prices of 12.5 to 99.5, for
  // example, allow 12 to 100.
  const allowed = allowedPrices(shown, opened.state.range);
  // Without groups the list is empty and the whole property section is left out.
  const groups = shown?.properties?.entities ?? [];

  // Takes the state to build on as an argument, because the typing handler has new field text that
  // is not in the rendered state yet; building on that older state would lose the keystroke. State
  // and error are set together, so a valid value also clears an earlier message.
  const setPrices = (base: FilterDrawerState, change: { min?: number; max?: number }) => {
    const checked = validateAndSetPrices(base, allowed, change);
    setState(checked.state);
    setPriceError(checked.failure === null ? null : priceFailureText(checked.failure, s));
  };

  // An emptied field changes nothing; an invalid number stays in its field with the error text.
  const onPriceText = (field: 'min' | 'max') => (typed: string) => {
    // Typing "5a0" in the maximum field gives the text "50" and the value 50, and only the maximum
    // is passed on for checking. With the field emptied the value is null, so the text changes and
    // the range keeps its last accepted price.
    const text = digitsOnly(typed);
    const base = field === 'min' ? { ...state, minText: text } : { ...state, maxText: text };
    const value = readPriceField(text);
    if (value === null) setState(base);
    else setPrices(base, field === 'min' ? { min: value } : { max: value });
  };

  // Passes the opening range along with the edited state, since the comparison is what keeps
  // untouched prices out of the query. A rejected number still visible in a field is not sent,
  // because it never reached the range.
  const apply = () => {
    onApply(appliedParams(params, opened.state.range, state));
    onClose();
  };

  // Leaves the drawer's own state as it is. A mounted drawer would go on showing the old choices,
  // so the reset relies on the owner closing it and mounting it anew next time.
  const reset = () => {
    onReset();
    onClose();
  };

  // The price section needs price data and the property section needs groups, but the rating needs
  // neither and is shown in every case. Bar and Apply button sit outside the scroll view, so they
  // stay reachable with a long list of options.
  return (
    <View style={styles.drawer} testID="filterDrawer">
      <View style={styles.bar}>
        <IconButton icon="close" onPress={onClose} accessibilityLabel={s.close} testID="filterDrawer.close" />
        <Text variant="titleLarge" style={styles.title}>
          {s.filter}
        </Text>
        <Button mode="text" onPress={reset} testID="filterDrawer.reset">
          {s.reset}
        </Button>
      </View>

      <ScrollView contentContainerStyle={styles.sections} keyboardShouldPersistTaps="handled">
        <View style={styles.section}>
          <Text variant="titleMedium" style={styles.sectionTitle}>
            {s.rating}
          </Text>
          <RatingChips
            selectedRating={state.selectedRating}
            onChanged={(rating) => setState((held) => ({ ...held, selectedRating: rating }))}
          />
        </View>

        {shown?.price ? (
          <View style={styles.section} testID="filterDrawer.price">
            <Text variant="titleMedium" style={styles.sectionTitle}>
              {s.price}
            </Text>
            <View style={styles.priceRow}>
              <AppTextInput
                mode="outlined"
                label={s.min}
                value={state.minText}
                onChangeText={onPriceText('min')}
                keyboardType="number-pad"
                error={priceError !== null}
                style={styles.priceField}
                testID="filterDrawer.min"
              />
              <Text>-</Text>
              <AppTextInput
                mode="outlined"
                label={s.max}
                value={state.maxText}
                onChangeText={onPriceText('max')}
                keyboardType="number-pad"
                error={priceError !== null}
                style={styles.priceField}
                testID="filterDrawer.max"
              />
            </View>
            {priceError !== null ? (
              <HelperText type="error" visible testID="filterDrawer.priceError">
                {priceError}
              </HelperText>
            ) : null}
            <PriceRangeSlider
              min={allowed.start}
              max={allowed.end}
              divisions={SLIDER_DIVISIONS}
              values={state.range}
              onChanged={(range: PriceRange) => setPrices(state, { min: range.start, max: range.end })}
              testID="filterDrawer.slider"
            />
          </View>
        ) : null}

        {groups.length > 0 ? (
          <View style={styles.section} testID="filterDrawer.properties">
            {groups.map((group, index) => (
              <List.Accordion
                key={group.id ?? `group-${index}`}
                title={group.translated?.name ?? s.noName}
                style={styles.group}
                testID={`filterDrawer.group.${index}`}
                right={({ isExpanded }) => (
                  <MaterialCommunityIcons
                    name={isExpanded ? 'chevron-up' : 'chevron-down'}
                    size={24}
                    color={theme.colors.onSurfaceVariant}
                  />
                )}
              >
                {(group.options ?? []).map((option, optionIndex) => {
                  const optionId = option.id ?? '';
                  // The selection is one id for the whole drawer and not one per group. Ticking an
                  // option overwrites the previous id, wherever that option was, and pressing the
                  // ticked one again stores an empty string, which Apply turns into no property
                  // filter.
                  const isTicked = state.selectedProperty === optionId;
                  return (
                    <OptionRow
                      key={option.id ?? `option-${optionIndex}`}
                      label={option.translated?.name ?? s.noName}
                      isTicked={isTicked}
                      onPress={() => setState((held) => ({ ...held, selectedProperty: isTicked ? '' : optionId }))}
                      testID={`filterDrawer.option.${optionId}`}
                    />
                  );
                })}
              </List.Accordion>
            ))}
          </View>
        ) : null}
      </ScrollView>

      <Button
        mode="contained-tonal"
        buttonColor={AppTheme.filledButton.container.backgroundColor}
        textColor={AppColors.white}
        style={styles.apply}
        onPress={apply}
        testID="filterDrawer.apply"
      >
        {s.applyFilters}
      </Button>
    </View>
  );
}

type OptionRowProps = { label: string; isTicked: boolean; onPress: () => void; testID: string };

/** One property option: the row is the checkbox; the box inside is only drawn, so it is announced once. */
function OptionRow({ label, isTicked, onPress, testID }: OptionRowProps) {
  const theme = useTheme();
  // The inner view ignores touches so that a press anywhere on the row, the drawn box included,
  // reaches the ripple around it.
  return (
    <TouchableRipple
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={isTicked}
      onPress={onPress}
      testID={testID}
    >
      <View style={styles.option} pointerEvents="none" aria-hidden>
        <Text variant="bodyLarge" style={styles.optionLabel}>
          {label}
        </Text>
        <MaterialCommunityIcons
          name={isTicked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={isTicked ? theme.colors.primary : theme.colors.onSurfaceVariant}
        />
      </View>
    </TouchableRipple>
  );
}

export type RatingChipsProps = {
  selectedRating: number | null;
  onChanged: (rating: number | null) => void;
};

/** Five chips; chip i (labelled i + 1) stands for the value i. At most one is selected. */
export function RatingChips({ selectedRating, onChanged }: RatingChipsProps) {
  // Seeded from the prop once; a later change of the prop does not move the selection. The drawer
  // changes its rating only through the callback below, so the two copies stay equal.
  const [current, setCurrent] = useState<number | null>(selectedRating);
  return (
    <View style={styles.chips} testID="ratingChips">
      {[0, 1, 2, 3, 4].map((value) => {
        // Compared by value and not by label, so a rating of 0 selects the first chip, while null
        // matches none.
        const isSelected = current === value;
        return (
          <Chip
            key={value}
            mode="outlined"
            selected={isSelected}
            showSelectedCheck={false}
            icon={() => <MaterialIcons name="star" size={16} color={AppColors.orange} />}
            onPress={() => {
              // Pressing the selected chip clears the rating. With 3 selected, the chip labelled 4
              // reports null; any other chip reports its own value and so replaces the selection.
              const next = isSelected ? null : value;
              setCurrent(next);
              onChanged(next);
            }}
            accessibilityState={{ selected: isSelected }}
            style={isSelected ? styles.selectedChip : undefined}
            testID={`ratingChips.${value + 1}`}
          >
            {String(value + 1)}
          </Chip>
        );
      })}
    </View>
  );
}

/**
 * The drawer fills the height it is given, and the fields share the price row equally through
 * their flex.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: AppColors.white },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingVertical: 4 },
  title: { flex: 1, textAlign: 'center', fontWeight: '600' },
  sections: { paddingHorizontal: 16, paddingBottom: 16, gap: 16 },
  section: { gap: 8 },
  sectionTitle: { fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 5 },
  selectedChip: { backgroundColor: '#DDE3F5' },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  priceField: { flex: 1, backgroundColor: AppColors.white },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    paddingLeft: 16,
    // The box sits where the kit's checkbox, with its own padding, used to.
    paddingRight: 22,
  },
  optionLabel: { flexShrink: 1, flexGrow: 1 },
  group: { backgroundColor: AppColors.white, paddingVertical: 0 },
  apply: { margin: 16, borderRadius: AppTheme.filledButton.container.borderRadius },
});
