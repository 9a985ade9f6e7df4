/*
 * Draws one product line of the cart as a card and turns presses into callbacks. Quantity and note
 * are read from the item on each render and not copied into state, so a change shows only once the
 * parent passes a new item. The one state kept here is which dialog is open. The name, the
 * controls, the image and the delete button are built once and then placed in one of two layouts,
 * chosen by how crowded the text is.
 */
import MaterialIcons from '@/components/icons/material_icons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Badge, Button, IconButton, Text, useTheme } from 'react-native-paper';

import type { CartItemResponse } from '@/common/repositories/network/responses/cart_item_response';
import { DefaultCachedNetworkImage } from '@/components/default_cached_network_image';
import { ProductStockInfo } from '@/components/product_stock_info';
import { StepButton } from '@/components/step_button';
import { touchSlop, WebTouchSlop } from '@/components/touch_slop';
import { useS } from '@/generated/l10n';
import { AppColors, withAlpha } from '@/theme/app_colors';
import { router } from '@/utils/routes/router';
import { useIsTextCrowded } from '@/utils/text_room';
import { Utils } from '@/utils/utils';
import type { AcademyUsersScreenArgs } from '@/utils/routes/screen_args';
import { CartInputDialog } from './cart_input_dialog';
import { isMissingParticipants, parseQuantityInput, participantsFor, wholeQuantityOf } from './cart_line_rules';

const ACADEMY_RED = '#C20017';
/**
 * One value for both the hitSlop and WebTouchSlop, so the two describe the same touch area.
 */
const QUANTITY_SLOP = touchSlop(34, ['top', 'bottom']);

// A stable function: the kit cross-fades an icon whose function changes.
const deleteIcon = ({ size }: { size: number }) => (
  <MaterialIcons name="delete" size={size} color={AppColors.errorRed} />
);

export type CartLineDeleteButtonProps = {
  line: CartItemResponse;
  tooltip: string;
  onDelete: (id: string) => void;
};

/** Absent on lines the shop will not let go; disabled on a line without id, which cannot be named. */
export function CartLineDeleteButton({ line, tooltip, onDelete }: CartLineDeleteButtonProps) {
  // Only an explicit false hides the button; a line where the shop sent null or nothing for it
  // stays removable.
  if (line.removable === false) return null;
  const id = line.id;
  return (
    <IconButton
      icon={deleteIcon}
      accessibilityLabel={tooltip}
      disabled={id === null || id === undefined}
      onPress={() => {
        // The button is disabled without an id already; the check repeats it so that onDelete is
        // given a string.
        if (id !== null && id !== undefined) onDelete(id);
      }}
      testID="cart.line.delete"
    />
  );
}

/**
 * The pill holds no number: it gets the quantity as finished text and reports presses, while
 * CartItem works out the new quantity.
 */
export type CartActionButtonsProps = {
  quantityText: string;
  onMinus: () => void;
  onPlus: () => void;
  onQuantityTap: () => void;
};

/** The minus / quantity / plus pill; the shop's answer decides what a quantity may be. */
export function CartActionButtons({ quantityText, onMinus, onPlus, onQuantityTap }: CartActionButtonsProps) {
  const s = useS();
  const { colors } = useTheme();
  return (
    <View style={[styles.pill, { borderColor: withAlpha(colors.onSurface, 128) }]} testID="cart.line.pill">
      <StepButton
        kind="minus"
        size={34}
        iconSize={18}
        accessibilityLabel={s.decreaseQuantity}
        onPress={onMinus}
        testID="cart.line.minus"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={s.quantity(quantityText)}
        onPress={onQuantityTap}
        // Up and down to the pill buttons' 48; its sides are theirs.
        hitSlop={QUANTITY_SLOP}
        style={styles.quantityBox}
        testID="cart.line.quantity"
      >
        <WebTouchSlop slop={QUANTITY_SLOP} />
        <Text style={styles.quantityText}>{quantityText}</Text>
      </Pressable>
      <StepButton
        kind="plus"
        size={34}
        iconSize={18}
        accessibilityLabel={s.increaseQuantity}
        onPress={onPlus}
        testID="cart.line.plus"
      />
    </View>
  );
}

export type CartItemProps = {
  item: CartItemResponse;
  onDelete: (id: string) => void;
  onQuantityChanged: (id: string, quantity: number) => void;
  onNoteAdded: (id: string, note: string) => void;
};

/**
 * One value for both dialogs, so they can never be open together; null means none.
 */
type OpenDialog = 'note' | 'quantity' | null;

/** One product line: editable in place, and for an academy article the way to its participants. */
export function CartItem({ item, onDelete, onQuantityChanged, onNoteAdded }: CartItemProps) {
  const s = useS();
  const { colors } = useTheme();
  const [dialog, setDialog] = useState<OpenDialog>(null);
  // With the largest text the name, the controls and the price get the card's full width, one under another.
  const isCrowded = useIsTextCrowded();
  // A line without id still sends its quantity and note changes, under the empty id. The delete
  // button reads the line itself instead of this value, so it can tell a missing id and disable
  // itself.
  const id = item.id ?? '';
  // The base for minus and plus, cut to a whole number, while quantityText shows what the shop
  // sent. A quantity of 2.5 reads "2.5", and plus asks for 2 + 1 = 3.
  const quantity = wholeQuantityOf(item);
  // Zero is a real quantity, so only null and undefined are replaced; the same text also fills the
  // quantity dialog when it opens.
  const quantityText = item.quantity === null || item.quantity === undefined ? '0' : String(item.quantity);
  const note = item.payload?.note ?? '';
  const formatter = Utils.getCurrencyFormatter();
  // The unit mark takes the place of the currency sign: 19.9 reads "19.90 /St.".
  const unitFormatter = Utils.getCurrencyFormatter({ currencySymbol: '/St.' });
  const totalPrice = item.price?.totalPrice;
  const unitPrice = item.price?.unitPrice;
  // Decided by the quantity inside the price, not by the line's own. With one piece the unit price
  // would only repeat the total. A unit price of 0 still shows, since only null and undefined rule
  // it out.
  const hasUnitPrice = (item.price?.quantity ?? 0) > 1 && unitPrice !== null && unitPrice !== undefined;

  // The forms are built at the press, from the item of the latest render: quantity 3 with one
  // stored participant opens three forms, two of them empty. The line id goes along so that the
  // next screen can tell which line they belong to.
  const openAcademyUsersPage = () => {
    const args: AcademyUsersScreenArgs = { participants: participantsFor(item), lineId: id };
    router.goNamed('/academy_users_screen', { extra: args });
  };

  // In the crowded layout numberOfLines is undefined, which lifts the limit and lets the name wrap
  // in full; otherwise a long name is cut to one line.
  const titles = (
    <View style={isCrowded ? styles.crowdedTitles : styles.titles}>
      <Text numberOfLines={isCrowded ? undefined : 1} style={styles.label} testID="cart.line.label">
        {item.label ?? ''}
      </Text>
      <Text numberOfLines={isCrowded ? undefined : 1} style={styles.number}>
        {item.payload?.productNumber ?? ''}
      </Text>
    </View>
  );
  // Placed at the end of the title row in both layouts; it renders nothing for a line that may not
  // be removed, and the row then simply ends earlier.
  const deleteButton = <CartLineDeleteButton line={item} tooltip={s.removeItem} onDelete={onDelete} />;
  // Both step buttons report the wished quantity, not a difference. Minus at 1 therefore reports
  // 0, and it is left to the parent what 0 means. Two presses before a new item arrives report the
  // same number, as both count from the same shown quantity.
  const actions = (
    <View style={[styles.actionsRow, isCrowded && styles.wrappingRow]} testID="cart.line.actions">
      <View>
        <Button
          mode="contained"
          compact
          buttonColor={AppColors.brandBlue}
          textColor={AppColors.white}
          onPress={() => setDialog('note')}
          testID="cart.line.note"
        >
          {s.note}
        </Button>
        {note !== '' ? <Badge size={10} style={styles.badge} testID="cart.line.note.badge" /> : null}
      </View>
      <CartActionButtons
        quantityText={quantityText}
        onMinus={() => onQuantityChanged(id, quantity - 1)}
        onPlus={() => onQuantityChanged(id, quantity + 1)}
        onQuantityTap={() => setDialog('quantity')}
      />
    </View>
  );
  // Needs an explicit true, so a missing payload or flag gives no button. The colour compares
  // stored participants with the quantity: 1 stored for 3 units is red, 1 for 1 takes the theme's
  // primary colour.
  const academy =
    item.payload?.is_academy === true ? (
      <Button
        mode="contained"
        buttonColor={isMissingParticipants(item) ? ACADEMY_RED : colors.primary}
        textColor={AppColors.white}
        onPress={openAcademyUsersPage}
        testID="cart.line.academy"
      >
        {s.fillParticipants}
      </Button>
    ) : null;
  const image = (
    <DefaultCachedNetworkImage imageUrl={item.cover?.previewUrl ?? ''} style={styles.image} testID="cart.line.image" />
  );

  // When crowded, the image and the delete button share the first row, with an empty filler
  // pushing them apart, and the rest follows at full width. Otherwise everything but the image
  // sits in a column beside it. The stock and price row below belongs to both layouts and is only
  // turned into a column when crowded.
  return (
    <View style={styles.card} testID="cart.line">
      {isCrowded ? (
        <>
          <View style={styles.titleRow}>
            {image}
            <View style={styles.fill} />
            {deleteButton}
          </View>
          {titles}
          {actions}
          {academy}
        </>
      ) : (
        <View style={styles.top}>
          {image}
          <View style={styles.column} testID="cart.line.column">
            <View style={styles.titleRow}>
              {titles}
              {deleteButton}
            </View>
            {actions}
            {academy}
          </View>
        </View>
      )}
      <View style={[styles.bottom, isCrowded && styles.stacked]}>
        <View style={isCrowded ? null : styles.stock}>
          <ProductStockInfo
            stockJson={item.payload?.attr9 ?? '{}'}
            availableStock={item.payload?.stock ?? 0}
            minHeight={40}
            radius={8}
            expanded
          />
        </View>
        {/* Shaped like a button to match the product card; it does nothing. */}
        <View
          style={[styles.priceBlock, isCrowded && styles.wholeWidth, { backgroundColor: AppColors.brandBlue }]}
          testID="cart.line.price"
        >
          <Text style={styles.price}>
            {totalPrice === null || totalPrice === undefined ? '' : formatter.format(totalPrice)}
          </Text>
          {hasUnitPrice ? <Text style={styles.unitPrice}>{unitFormatter.format(unitPrice)}</Text> : null}
        </View>
      </View>
      {dialog === 'note' ? (
        <CartInputDialog
          title={s.orderNote}
          hint={s.typeNote}
          initialText={note}
          onClosed={(text) => {
            // The dialog stays mounted until this state changes, so it is cleared for every
            // outcome, Cancel included.
            setDialog(null);
            // Null is a cancel and sends nothing. An empty text is an answer of its own and is
            // passed on, which is how a note can be emptied.
            if (text !== null) onNoteAdded(id, text);
          }}
          testID="cart.noteDialog"
        />
      ) : null}
      {dialog === 'quantity' ? (
        <CartInputDialog
          title={s.enterQuantity}
          hint={s.typeQuantity}
          initialText={quantityText}
          keyboard="number-pad"
          onClosed={(text) => {
            // Closes even when the text turns out to be no quantity; the card then goes on showing
            // the old one.
            setDialog(null);
            // The parser also takes the null of a cancel, so one check covers a cancel and
            // unusable text such as "2.5". A typed 0 or negative number passes and is left to the
            // parent, and an unchanged quantity is reported too.
            const typed = parseQuantityInput(text);
            if (typed !== null) onQuantityChanged(id, typed);
          }}
          testID="cart.quantityDialog"
        />
      ) : null}
    </View>
  );
}

/**
 * Stock and price share the bottom row 7 to 3. When crowded, wholeWidth comes after priceBlock in
 * the style array, so its flex of 0 replaces the 3 and the price block takes its own height in the
 * column.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, borderRadius: 12, padding: 8, gap: 8 },
  top: { flexDirection: 'row', gap: 8 },
  image: { width: 100, height: 100 },
  column: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  titles: { flex: 1, paddingTop: 4 },
  crowdedTitles: { paddingTop: 4 },
  fill: { flex: 1 },
  wrappingRow: { flexWrap: 'wrap', justifyContent: 'flex-start' },
  stacked: { flexDirection: 'column' },
  wholeWidth: { flex: 0, alignSelf: 'stretch' },
  label: { fontWeight: '700' },
  number: { color: AppColors.secondaryGrey, fontSize: 12 },
  actionsRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  badge: { position: 'absolute', top: -2, right: -2, backgroundColor: AppColors.errorRed },
  pill: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 24 },
  quantityBox: { minWidth: 28, alignItems: 'center', paddingVertical: 4 },
  quantityText: { fontWeight: '700' },
  bottom: { flexDirection: 'row', gap: 8 },
  stock: { flex: 7 },
  priceBlock: { flex: 3, borderRadius: 20, alignItems: 'center', justifyContent: 'center', padding: 6 },
  price: { color: AppColors.white, fontWeight: '700', textAlign: 'center' },
  unitPrice: { color: AppColors.white, fontSize: 11, textAlign: 'center' },
});
