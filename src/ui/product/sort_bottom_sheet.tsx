import { RadioButton } from 'react-native-paper';

import {
  AvailableSortingsResponse,
  sortingLabel,
} from '@/common/repositories/network/responses/available_sortings_response';
import { AppBottomSheet } from '@/components/app_bottom_sheet';
import { useS } from '@/generated/l10n';

export type SortBottomSheetProps = {
  isVisible: boolean;
  sortings: readonly AvailableSortingsResponse[];
  selected: AvailableSortingsResponse | null;
  /** Called only for a sorting other than the selected one. */
  onSelect: (sorting: AvailableSortingsResponse) => void;
  onDismiss: () => void;
};

// Opens at 40 % of the available height and drags between 30 % and all of it.
const SORT_SHEET_SIZE = { initial: 0.4, min: 0.3, max: 1 };
const MARGIN = 8;

/** The sortings the listing offers as radio rows. */
export function SortBottomSheet({ isVisible, sortings, selected, onSelect, onDismiss }: SortBottomSheetProps) {
  const s = useS();
  const choose = (sorting: AvailableSortingsResponse) => {
    // The selected row again changes nothing and keeps the sheet open.
    if (selected !== null && AvailableSortingsResponse.equals(selected, sorting)) return;
    onSelect(sorting);
  };

  const selectedIndex =
    selected === null ? -1 : sortings.findIndex((sorting) => AvailableSortingsResponse.equals(sorting, selected));

  return (
    <AppBottomSheet
      isOpen={isVisible}
      onDismiss={onDismiss}
      label={s.sort}
      size={SORT_SHEET_SIZE}
      margin={MARGIN}
      testID="sortSheet"
    >
      {sortings.map((sorting, index) => (
        <RadioButton.Item
          key={`${index}:${sorting.key ?? ''}`}
          label={sortingLabel(sorting)}
          value={String(index)}
          status={index === selectedIndex ? 'checked' : 'unchecked'}
          onPress={() => choose(sorting)}
          testID={`sortSheet.option.${sorting.key ?? index}`}
        />
      ))}
    </AppBottomSheet>
  );
}
