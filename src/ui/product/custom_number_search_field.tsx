import MaterialIcons from '@/components/icons/material_icons';
import { StyleSheet, TextInput, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useS } from '@/generated/l10n';
import { AppColors } from '@/theme/app_colors';
import { noFocusOutline } from '@/theme/web_styles';
import { useSearchDebounce } from './use_search_debounce';

export type CustomNumberSearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  /** A second after the last key; `value` has the text of that moment. */
  onSearch: () => void;
  /** Only called when the field holds text; a search still waiting is dropped. */
  onClear: () => void;
  testID: string;
};

/** The pill-shaped search field of the own-number and list searches, with a clear button. */
export function CustomNumberSearchField({
  value,
  onChangeText,
  onSearch,
  onClear,
  testID,
}: CustomNumberSearchFieldProps) {
  const s = useS();
  const debounce = useSearchDebounce(onSearch);
  return (
    <View style={styles.field}>
      <MaterialIcons name="search" size={22} color={AppColors.brandBlue} />
      <TextInput
        value={value}
        onChangeText={(next) => {
          onChangeText(next);
          debounce.restart();
        }}
        placeholder={s.searchProducts}
        placeholderTextColor={AppColors.secondaryGrey}
        style={styles.input}
        numberOfLines={1}
        accessibilityLabel={s.searchProducts}
        testID={testID}
      />
      <IconButton
        icon="close"
        size={20}
        onPress={() => {
          if (value === '') return;
          debounce.cancel();
          onClear();
        }}
        accessibilityLabel={s.clear}
        testID={`${testID}.clear`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 48,
    backgroundColor: AppColors.white,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: AppColors.brandBlue,
    paddingLeft: 16,
  },
  // The pill is the field's frame; the browser's focus ring would draw a second one.
  input: { flex: 1, fontSize: 16, height: 46, ...noFocusOutline },
});
