import { useLayoutEffect, useState } from 'react';
import { Modal, PanResponder, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { RadioButton } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  AvailableSortingsResponse,
  sortingLabel,
} from '../../common/repositories/network/responses/available_sortings_response';
import { useS } from '../../generated/l10n';
import { AppColors } from '../../theme/app_colors';

export type SortBottomSheetProps = {
  isVisible: boolean;
  sortings: readonly AvailableSortingsResponse[];
  selected: AvailableSortingsResponse | null;
  /** Called only for a sorting other than the selected one. */
  onSelect: (sorting: AvailableSortingsResponse) => void;
  onDismiss: () => void;
};

const INITIAL_SIZE = 0.4;
const MIN_SIZE = 0.3;
const MAX_SIZE = 1;
const MARGIN = 8;

/** The sortings the listing offers as radio rows; the sheet opens at 40 % and drags between 30 % and full height. */
export function SortBottomSheet({ isVisible, sortings, selected, onSelect, onDismiss }: SortBottomSheetProps) {
  const s = useS();
  const { height: windowHeight } = useWindowDimensions();
  const available = windowHeight - 2 * MARGIN;
  const [size, setSize] = useState(INITIAL_SIZE);
  const [drag] = useState(() => ({ size, available, from: INITIAL_SIZE }));
  useLayoutEffect(() => {
    Object.assign(drag, { size, available });
  });

  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        drag.from = drag.size;
      },
      onPanResponderMove: (_event, gesture) => {
        const next = drag.from - gesture.dy / drag.available;
        setSize(Math.min(MAX_SIZE, Math.max(MIN_SIZE, next)));
      },
    }),
  );

  const choose = (sorting: AvailableSortingsResponse) => {
    // The selected row again changes nothing and keeps the sheet open.
    if (selected !== null && AvailableSortingsResponse.equals(selected, sorting)) return;
    onSelect(sorting);
  };

  const selectedIndex =
    selected === null ? -1 : sortings.findIndex((sorting) => AvailableSortingsResponse.equals(sorting, selected));

  return (
    <Modal visible={isVisible} transparent animationType="fade" onRequestClose={onDismiss}>
      <Pressable style={styles.barrier} onPress={onDismiss} accessibilityLabel={s.dismiss} testID="sortSheet.barrier" />
      <SafeAreaView edges={['bottom']} style={styles.bottom} pointerEvents="box-none">
        <View style={[styles.sheet, { height: available * size }]} testID="sortSheet">
          <View style={styles.handleArea} {...responder.panHandlers}>
            <View style={styles.handle} />
          </View>
          <ScrollView>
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
          </ScrollView>
        </View>
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.4)' },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    margin: MARGIN,
    backgroundColor: AppColors.mainBackground,
    borderRadius: 16,
    overflow: 'hidden',
  },
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 36, height: 4, borderRadius: 2, backgroundColor: AppColors.grey },
});
