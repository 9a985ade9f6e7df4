import { atom } from 'jotai';

/**
 * The ids of the products whose cart request is running, each at most once.
 * Only the cart repository writes it; the add-to-cart controls watch it and
 * show a spinner for these products.
 */
export const currentLoadingProductProvider = atom<readonly string[]>([]);
