/*
 * Lists an order's products with picture, label, product number and price, plus a button for the
 * note if there is one. The list filters the raw lines through productLines and hands each
 * remaining line to a row, which takes its price texts from priceChipText. The rows hold the only
 * state here, whether their note is open, so opening one note does not affect the others.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Divider, Text } from 'react-native-paper';

import { AppDialog } from '@/components/app_dialog';
import type { CartItemResponse } from '@/common/repositories/network/responses/cart_item_response';
import { DefaultCachedNetworkImage } from '@/components/default_cached_network_image';
import { useS } from '@/generated/l10n';
import { AppColors } from '@/theme/app_colors';
import { AppTheme } from '@/theme/app_theme';
import { priceChipText, productLines } from './order_detail_rules';

/**
 * Null, absent and empty lines are all accepted and give an empty list.
 */
export type OrderHistoryProductListProps = { lineItems?: readonly CartItemResponse[] | null };

/** The order's product lines, one row each; the page around it scrolls. */
export function OrderHistoryProductList({ lineItems }: OrderHistoryProductListProps) {
  // Filtering comes before numbering, so indexes count products only: a promotion followed by two
  // products gives rows 0 and 1.
  const lines = productLines(lineItems);
  // The index in the key keeps two lines apart when they share an id or have none. The divider
  // sits above each row but the first, so none trails the last.
  return (
    <View style={styles.list} testID="orderDetail.products.list">
      {lines.map((lineItem, index) => (
        <View key={`${index}:${lineItem.id ?? ''}`}>
          {index > 0 ? <Divider style={styles.divider} /> : null}
          <OrderHistoryProductRow lineItem={lineItem} testID={`orderDetail.products.row.${index}`} />
        </View>
      ))}
    </View>
  );
}

export type OrderHistoryProductRowProps = { lineItem: CartItemResponse; testID?: string };

export function OrderHistoryProductRow({ lineItem, testID = 'orderDetail.products.row' }: OrderHistoryProductRowProps) {
  const s = useS();
  const [isNoteOpen, setIsNoteOpen] = useState(false);
  // A missing note and an empty one are treated alike: no button is drawn, so the dialog cannot be
  // opened.
  const note = lineItem.payload?.note ?? '';
  // For 3 pieces at 12.5 with a line total of 37.5, the chip shows the total with "3*12.50 /St."
  // beneath it; for a single piece perPiece is null and the second line is left out.
  const price = priceChipText(lineItem);
  // The dialog is mounted only while open; dismissing it and pressing OK both go through the same
  // state.
  return (
    <View style={styles.row} testID={testID}>
      <DefaultCachedNetworkImage
        imageUrl={lineItem.cover?.previewUrl ?? ''}
        style={styles.image}
        testID={`${testID}.image`}
      />
      <View style={styles.texts}>
        <Text numberOfLines={2} ellipsizeMode="tail" testID={`${testID}.label`}>
          {lineItem.label ?? ''}
        </Text>
        <Text numberOfLines={1} ellipsizeMode="tail" testID={`${testID}.number`}>
          {lineItem.payload?.productNumber ?? ''}
        </Text>
        <View style={styles.buttons}>
          {note !== '' ? (
            <Button
              mode="contained-tonal"
              buttonColor={AppTheme.filledButton.container.backgroundColor}
              textColor={AppColors.white}
              labelStyle={styles.tightLabel}
              onPress={() => setIsNoteOpen(true)}
              testID={`${testID}.note`}
            >
              {s.note}
            </Button>
          ) : null}
          {/* A label, not an action: pressing it does nothing. */}
          <View style={styles.chip} testID={`${testID}.price`}>
            <Text style={styles.chipTotal}>{price.total}</Text>
            {price.perPiece !== null ? <Text style={styles.chipPerPiece}>{price.perPiece}</Text> : null}
          </View>
        </View>
      </View>
      {isNoteOpen ? (
        <AppDialog onDismiss={() => setIsNoteOpen(false)} testID={`${testID}.noteDialog`}>
          <Dialog.Title>{s.note}</Dialog.Title>
          <Dialog.Content>
            <Text>{note}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setIsNoteOpen(false)} testID={`${testID}.noteDialog.ok`}>
              {s.ok}
            </Button>
          </Dialog.Actions>
        </AppDialog>
      ) : null}
    </View>
  );
}

/**
 * The divider's inset of 110 follows from the row: the image is 100 wide and the gap 12, so the
 * texts start at 112 and the line begins just before them. Changing the image size means changing
 * the inset too.
 */
const styles = StyleSheet.create({
  list: { marginTop: 10 },
  divider: { marginLeft: 110 },
  row: { flexDirection: 'row', gap: 12, paddingVertical: 8 },
  image: { width: 100, height: 100, borderRadius: 20, overflow: 'hidden' },
  texts: { flex: 1, gap: 4 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, alignItems: 'center' },
  tightLabel: { marginHorizontal: 12, fontWeight: '700' },
  chip: {
    backgroundColor: AppTheme.filledButton.container.backgroundColor,
    borderRadius: AppTheme.filledButton.container.borderRadius,
    paddingHorizontal: 10,
    paddingVertical: 6,
    alignItems: 'center',
  },
  chipTotal: { color: AppColors.white, textAlign: 'center', fontWeight: '700' },
  chipPerPiece: { color: AppColors.white, textAlign: 'center', fontSize: 11 },
});
