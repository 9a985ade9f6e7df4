/*
 * Draws one product with its own number and reports presses to the parent, holding no state
 * itself. Missing data is replaced by empty text, and a row without a number shows just the image
 * and name. While the parent marks the row busy, a loader is laid over it.
 */
import MaterialIcons from '@/components/icons/material_icons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ProductResponse } from '@/common/repositories/network/responses/search_response';
import { ContainerWithBorders } from '@/components/container_with_borders';
import { DefaultCachedNetworkImage } from '@/components/default_cached_network_image';
import { FullScreenLoader } from '@/components/full_screen_loader';
import { useS } from '@/generated/l10n';
import { AppColors, withAlpha } from '@/theme/app_colors';

export type CustomProductNumberRowProps = {
  /**
   * May be missing: the name is then empty and the image gets an empty address.
   */
  product: ProductResponse | null | undefined;
  /**
   * Null, undefined and the empty text are treated alike and hide both the edit and the delete
   * button.
   */
  customOrderNumber: string | null | undefined;
  /** The id of the number record. */
  id: string | null | undefined;
  /** A request for this product is in flight. */
  isBusy: boolean;
  /**
   * Called when the number itself is pressed, since the number is the label of the edit button.
   */
  onEdit: () => void;
  /**
   * Called straight from the press without asking first, so any confirmation is up to the parent.
   */
  onDelete: () => void;
  /**
   * Serves as prefix for the inner ids, for example "custom-number-row.edit" by default. Lists
   * that need to tell rows apart must pass their own.
   */
  testID?: string;
};

/** One own number: the product, and buttons to change or delete its number. */
export function CustomProductNumberRow({
  product,
  customOrderNumber,
  isBusy,
  onEdit,
  onDelete,
  testID = 'custom-number-row',
}: CustomProductNumberRowProps) {
  const s = useS();
  // Folds null and undefined into the empty text, so one comparison below decides whether the
  // buttons appear.
  const number = customOrderNumber ?? '';
  return (
    <View testID={testID}>
      <ContainerWithBorders>
        <View style={styles.row}>
          <DefaultCachedNetworkImage imageUrl={product?.cover?.media?.previewUrl ?? ''} style={styles.image} />
          <View style={styles.column}>
            <Text numberOfLines={2}>{product?.translated?.name ?? ''}</Text>
            {number !== '' ? (
              <View style={styles.buttons}>
                <Pressable
                  accessibilityRole="button"
                  onPress={onEdit}
                  style={[styles.button, styles.edit]}
                  testID={`${testID}.edit`}
                >
                  <MaterialIcons name="edit" size={18} color={AppColors.actionBlue} />
                  <Text style={styles.editText} numberOfLines={1} testID={`${testID}.number`}>
                    {number}
                  </Text>
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={s.delete}
                  onPress={onDelete}
                  style={[styles.button, styles.delete]}
                  testID={`${testID}.delete`}
                >
                  <MaterialIcons name="delete" size={18} color={AppColors.white} />
                </Pressable>
              </View>
            ) : null}
          </View>
        </View>
      </ContainerWithBorders>
      {isBusy ? (
        <View style={styles.veil}>
          <FullScreenLoader color="rgba(0, 0, 0, 0.12)" radius={12} testID={`${testID}.busy`} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The edit button takes the width left beside the delete button, and its text may shrink, so a
 * long number is cut to one line instead of pushing delete out. The veil is positioned against the
 * outer view and rendered after the bordered box, so it lies over the whole row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  image: { width: 90, height: 90 },
  column: { flex: 1, gap: 12 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: {
    minHeight: 40,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
  },
  edit: { flex: 1, backgroundColor: withAlpha(AppColors.actionBlue, 20) },
  editText: { color: AppColors.actionBlueText, flexShrink: 1 },
  delete: { backgroundColor: AppColors.errorRed },
  veil: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
