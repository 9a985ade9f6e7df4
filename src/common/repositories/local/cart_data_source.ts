import { atom, useStore } from 'jotai';

import type { AppStore } from '@/di/app_store';
import { registerSessionReset } from './session_reset';

/** Line id to quantity. The app adds product lines under the product id, so for them the key is the product id. */
export type CartQuantities = Readonly<Record<string, number>>;

/**
 * The local cart mirror. Its number of entries is the cart badge, and the
 * add-to-cart controls read a product's quantity from it. Memory only.
 */
export const cartDataSourceProvider = atom<CartQuantities>({});

/**
 * The mirror's operations. Every change stores a new map, so that every watcher
 * is told; the current map is never changed in place.
 */
export class CartDataSource {
  constructor(private readonly store: AppStore) {}

  /** The mirror of `store`: one per store, like the atom it writes. */
  static of(store: AppStore): CartDataSource {
    let source = instances.get(store);
    if (!source) {
      source = new CartDataSource(store);
      instances.set(store, source);
    }
    return source;
  }

  get quantities(): CartQuantities {
    return this.store.get(cartDataSourceProvider);
  }

  setCart(quantities: CartQuantities): void {
    this.store.set(cartDataSourceProvider, { ...quantities });
  }

  /** Sets one line's quantity, keeping the others. */
  setQuantity(lineId: string, quantity: number): void {
    this.store.set(cartDataSourceProvider, { ...this.quantities, [lineId]: quantity });
  }

  deleteFromCart(lineId: string): void {
    const current = this.quantities;
    if (!hasEntry(current, lineId)) return;
    const { [lineId]: _removed, ...rest } = current;
    this.store.set(cartDataSourceProvider, rest);
  }

  clearCart(): void {
    this.store.set(cartDataSourceProvider, {});
  }

  getQuantity(productId: string): number {
    return quantityOf(this.quantities, productId);
  }
}

const hasEntry = (quantities: CartQuantities, id: string) => Object.prototype.hasOwnProperty.call(quantities, id);

/** The quantity a mirror holds for the id, 0 when it has none. */
export const quantityOf = (quantities: CartQuantities, id: string): number =>
  hasEntry(quantities, id) ? quantities[id]! : 0;

const instances = new WeakMap<AppStore, CartDataSource>();

registerSessionReset('cart mirror', (store) => CartDataSource.of(store).clearCart());

/** The mirror of the nearest Jotai store. */
export function useCartDataSource(): CartDataSource {
  return CartDataSource.of(useStore());
}

/** The cart badge: the number of cart lines in the mirror, not the units. */
export function cartBadgeCount(quantities: CartQuantities): number {
  return Object.keys(quantities).length;
}
