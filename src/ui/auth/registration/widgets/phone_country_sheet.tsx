/*
 * Lets the user search a list of countries in a bottom sheet and pick one by tapping its row. The
 * typed query is the sheet's only state; the filtered rows are derived from it and from the
 * `countries` prop. The parent decides through `isOpen` whether the sheet shows, and hears of the
 * outcome through either `onSelected` or `onDismiss`.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppTextInput } from '@/components/app_text_input';
import { AppBottomSheet, AppBottomSheetFlatList, AppBottomSheetTextInput } from '@/components/app_bottom_sheet';
import { useS } from '@/generated/l10n';
import { AppColors } from '@/theme/app_colors';
import type { PhoneCountry } from '@/utils/phone_countries';

export const PHONE_COUNTRY_SHEET_HEIGHT = 500;

/** A country of the sheet: the phone country with the shop's name for it. */
export type PhoneSheetCountry = PhoneCountry & { name: string };

/** Matches the name, the ISO code or the dialling code, ignoring letter case and a leading "+". */
export function filterPhoneCountries(countries: readonly PhoneSheetCountry[], query: string): PhoneSheetCountry[] {
  // Trimming comes first so that the plus is at the start when the pattern looks for it: " +49 "
  // becomes "+49", then "49".
  const needle = query.trim().toLowerCase().replace(/^\+/, '');
  // A lone "+" ends up here as well and lists everything. The copy gives callers an array they may
  // change without touching the readonly input.
  if (needle === '') return [...countries];
  // The three tests differ in strictness. The name matches anywhere, the ISO code only as a whole,
  // the dialling code from its start: "de" finds the country with code DE and also Sweden by its
  // name, while "4" finds 43 and 49 but "9" does not find 49.
  return countries.filter(
    (country) =>
      country.name.toLowerCase().includes(needle) ||
      country.isoCode.toLowerCase() === needle ||
      country.dialCode.startsWith(needle),
  );
}

export type PhoneCountrySheetProps = {
  isOpen: boolean;
  /**
   * ISO codes must be unique in here, as they serve as list keys and in the rows' test ids.
   */
  countries: readonly PhoneSheetCountry[];
  onSelected: (country: PhoneSheetCountry) => void;
  onDismiss: () => void;
  testID?: string;
};

/** The searchable country list of the phone field, as a modal sheet from the bottom edge. */
export function PhoneCountrySheet({
  isOpen,
  countries,
  onSelected,
  onDismiss,
  testID = 'phone-country-sheet',
}: PhoneCountrySheetProps) {
  const s = useS();
  const [query, setQuery] = useState('');
  // The filter runs again when the array's identity changes, so a parent that builds a new array
  // on each render gains nothing from the memo.
  const shown = useMemo(() => filterPhoneCountries(countries, query), [countries, query]);

  // The query lives outside the sheet's content, so it could outlast a closing; clearing it lets
  // the next opening start with the full list.
  const dismiss = () => {
    setQuery('');
    onDismiss();
  };

  return (
    <AppBottomSheet
      isOpen={isOpen}
      onDismiss={dismiss}
      label={s.phoneNumber}
      size={PHONE_COUNTRY_SHEET_HEIGHT}
      content="fill"
      testID={testID}
    >
      <View style={styles.sheet}>
        <AppTextInput
          mode="outlined"
          label={s.search}
          value={query}
          onChangeText={setQuery}
          left={AppTextInput.decorativeIcon('magnify')}
          autoCorrect={false}
          style={styles.search}
          // The sheet's own field, so the keyboard lifts the sheet instead of covering the list.
          render={(inputProps) => <AppBottomSheetTextInput {...inputProps} />}
          testID={`${testID}.search`}
        />
        <AppBottomSheetFlatList
          data={shown}
          keyExtractor={(country: PhoneSheetCountry) => country.isoCode}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={20}
          renderItem={({ item }: { item: PhoneSheetCountry }) => (
            <Pressable
              onPress={() => {
                // Choosing a row bypasses `dismiss`, so the query is cleared here too. `onDismiss`
                // is not called from this handler; the parent has to set `isOpen` to false once it
                // has the country.
                setQuery('');
                onSelected(item);
              }}
              accessibilityRole="button"
              style={styles.row}
              testID={`${testID}.country.${item.isoCode}`}
            >
              <Text style={styles.flag}>{item.flag}</Text>
              <Text style={styles.name} numberOfLines={1}>
                {item.name}
              </Text>
              <Text style={styles.dialCode}>{`+${item.dialCode}`}</Text>
            </Pressable>
          )}
        />
      </View>
    </AppBottomSheet>
  );
}

/**
 * The name takes the width left over in a row, which lines the dialling codes up at the right edge
 * and cuts a long name short instead of pushing the code out.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, paddingHorizontal: 16 },
  search: { marginBottom: 8, backgroundColor: AppColors.white },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  flag: { fontSize: 24 },
  name: { flex: 1, fontSize: 16 },
  dialCode: { fontSize: 16, color: AppColors.secondaryGrey },
});
