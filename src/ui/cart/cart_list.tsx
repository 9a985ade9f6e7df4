/*
 * Renders the lines of a cart and turns what their cards report into cart requests. Nothing is
 * changed locally: the list is drawn from the cart prop alone, so a refused request leaves the old
 * lines standing. Quantity changes from the buttons and from the dialog pass through one function,
 * which splits removal from update.
 */
import { StyleSheet, View } from 'react-native';

import { useCartRepository } from '@/common/repositories/network/cart/cart_repository';
import { CartNoteParams } from '@/common/repositories/network/params/cart_note_params';
import { CartParams, CartParamsItems } from '@/common/repositories/network/params/cart_params';
import { IDListParams } from '@/common/repositories/network/params/id_list_params';
import type { CartResponse } from '@/common/repositories/network/responses/cart_response';
import { CartItem } from './cart_item';
import { PaymentCartItem } from './payment_cart_item';
import { PromotionCartItem } from './promotion_cart_item';

export type CartListProps = { cart: CartResponse };

/**
 * The cart's lines, one card each by type. Every change only starts a cart
 * request: the screen shows the shop's answer when it arrives.
 */
export function CartList({ cart }: CartListProps) {
  const repository = useCartRepository();

  const deleteCartItem = (id: string) => {
    // Not awaited: the result is not used here, and the card needs no answer to go on.
    void repository.deleteFromCart(IDListParams.create({ ids: [id] }));
  };

  const updateCart = (id: string, quantity: number) => {
    void repository.updateCart(
      CartParams.create({ items: [CartParamsItems.create({ id, type: 'product', quantity })] }),
    );
  };

  // Zero means the line goes; a negative quantity is the shop's to refuse.
  const onActionButtonPressed = (id: string, quantity: number) => {
    // Minus at quantity 1 arrives here as 1 - 1 = 0 and so does a typed "0"; both delete the line.
    // A typed -2 goes out as an update.
    if (quantity === 0) deleteCartItem(id);
    else updateCart(id, quantity);
  };

  const onNoteAdded = (id: string, note: string) => {
    void repository.addNote(CartNoteParams.create({ lineId: id, note }));
  };

  return (
    <View style={styles.list} testID="cart.lines">
      {(cart.lineItems ?? []).map((line, index) => {
        // A line without id is keyed by its position. If a line above it goes, it takes over
        // another key, and state such as an open dialog does not move with it.
        const key = line.id ?? `line-${index}`;
        if (line.type === 'promotion') return <PromotionCartItem key={key} item={line} onDelete={deleteCartItem} />;
        if (line.type === 'product') {
          return (
            <CartItem
              key={key}
              item={line}
              onDelete={deleteCartItem}
              onQuantityChanged={onActionButtonPressed}
              onNoteAdded={onNoteAdded}
            />
          );
        }
        // The fallback for every other type, a missing one included. It gets no callbacks, so such
        // a line cannot be changed from here.
        return <PaymentCartItem key={key} item={line} />;
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 12 },
});
