import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  AvailableSortingsResponse,
  sortingLabel,
} from '@/common/repositories/network/responses/available_sortings_response';
import { AppBottomSheet } from '@/components/app_bottom_sheet';
import { RadioMark } from '@/components/radio_mark';
import { useS } from '@/generated/l10n';
import { AppColors } from '@/theme/app_colors';

export type SortBottomSheetProps = {
  isVisible: boolean;
  sortings: readonly AvailableSortingsResponse[];
  selected: AvailableSortingsResponse | null;
  /** The order the listing is sorted by now; marks its row until a sorting is chosen. */
  currentOrder?: string | null;
  /** Called only for a sorting other than the selected one. */
  onSelect: (sorting: AvailableSortingsResponse) => void;
  onDismiss: () => void;
};

// Opens at 40 % of the available height and drags between 30 % and all of it.
const SORT_SHEET_SIZE = { initial: 0.4, min: 0.3, max: 1 };
const MARGIN = 8;

/** The index of the row to mark: the chosen sorting, else the one the listing is sorted by. */
export function markedSortingIndex(
  sortings: readonly AvailableSortingsResponse[],
  selected: AvailableSortingsResponse | null,
  currentOrder: string | null | undefined,
): number {
  if (selected !== null) return sortings.findIndex((sorting) => AvailableSortingsResponse.equals(sorting, selected));
  if (currentOrder === null || currentOrder === undefined) return -1;
  return sortings.findIndex((sorting) => sorting.key === currentOrder);
}

/** The sortings the listing offers as radio rows. */
export function SortBottomSheet({
  isVisible,
  sortings,
  selected,
  currentOrder,
  onSelect,
  onDismiss,
}: SortBottomSheetProps) {
  const s = useS();
  const markedIndex = markedSortingIndex(sortings, selected, currentOrder);
  const choose = (sorting: AvailableSortingsResponse, index: number) => {
    // The marked row again changes nothing and keeps the sheet open.
    if (index === markedIndex) return;
    onSelect(sorting);
  };

  return (
    <AppBottomSheet
      isOpen={isVisible}
      onDismiss={onDismiss}
      label={s.sort}
      size={SORT_SHEET_SIZE}
      margin={MARGIN}
      testID="sortSheet"
    >
      <View role="radiogroup">
        {sortings.map((sorting, index) => {
          const isChecked = index === markedIndex;
          return (
            <Pressable
              key={`${index}:${sorting.key ?? ''}`}
              onPress={() => choose(sorting, index)}
              role="radio"
              aria-checked={isChecked}
              accessibilityState={{ checked: isChecked }}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              testID={`sortSheet.option.${sorting.key ?? index}`}
            >
              <Text variant="bodyLarge" style={[styles.label, isChecked && styles.checkedLabel]}>
                {sortingLabel(sorting)}
              </Text>
              <RadioMark isChecked={isChecked} />
            </Pressable>
          );
        })}
      </View>
    </AppBottomSheet>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 6, paddingHorizontal: 16 },
  pressed: { backgroundColor: AppColors.mainBackground },
  label: { flex: 1 },
  checkedLabel: { fontWeight: '700', color: AppColors.brandBlue },
});
