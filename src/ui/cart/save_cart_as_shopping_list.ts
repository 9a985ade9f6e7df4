import type { CartItemResponse } from '@/common/repositories/network/responses/cart_item_response';
import { showCreateListPanel } from '../shopping_list/create_list_panel_host';

/**
 * The lines a shopping list can take: products only. A promotion or payment
 * line has no product behind its id, and the list would hold a broken position.
 */
export function shoppingListLinesOf(lines: readonly CartItemResponse[]): CartItemResponse[] {
  return lines.filter((line) => line.type === 'product');
}

/** Opens the create-list panel with the cart's product lines; the cart stays as it is. */
export function saveCartAsShoppingList(lines: readonly CartItemResponse[]): void {
  showCreateListPanel({ cartItems: shoppingListLinesOf(lines) });
}
