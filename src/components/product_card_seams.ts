// Seams of the product card towards screens that other parts of the app own:
// the product details route and the product actions sheet. Each owner installs
// its handler at start-up; until then a tap only leaves a diagnostic line.

import type { ProductResponse } from '../common/repositories/network/responses/search_response';
import { createLogger } from '../utils/log';

export type ProductNavigator = (product: ProductResponse) => void;
export type ProductActionsOpener = (productId: string) => void;

const log = createLogger('ProductCard');

let navigator: ProductNavigator = () => log.warn('No product details route is installed yet');
let actionsOpener: ProductActionsOpener = () => log.warn('No product actions sheet is installed yet');

/**
 * Opens the product details: the route named "/product-details" with the path
 * parameter "id" (the empty text without an id) and the product as the extra.
 */
export function navigateToProduct(product: ProductResponse): void {
  navigator(product);
}

export function setProductNavigator(next: ProductNavigator): void {
  navigator = next;
}

/** Opens the product actions sheet (wish list, shopping lists) for one product id. */
export function showProductActionsSheet(productId: string): void {
  actionsOpener(productId);
}

export function setProductActionsOpener(next: ProductActionsOpener): void {
  actionsOpener = next;
}
