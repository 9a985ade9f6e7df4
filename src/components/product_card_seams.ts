// Seams of the product card towards the screens, so the shared views never import them.
// The details route goes through the app's router; the product actions sheet installs
// its opener when its module loads with the app's root, which mounts the sheet's host.

import type { ProductResponse } from '../common/repositories/network/responses/search_response';
import { createLogger } from '../utils/log';
import { router as appRouter, type Router } from '../utils/routes/router';

export type ProductNavigator = (product: ProductResponse) => void;
export type ProductActionsOpener = (productId: string) => void;

const log = createLogger('ProductCard');

/** Pushes the product page: the path parameter "id" (empty without an id) and the product as the extra. */
export function productNavigatorFor(router: Pick<Router, 'pushNamed'>): ProductNavigator {
  return (product) => router.pushNamed('/product-details', { params: { id: product.id ?? '' }, extra: product });
}

let navigator: ProductNavigator = productNavigatorFor(appRouter);
let actionsOpener: ProductActionsOpener = () => log.warn('No product actions sheet is installed yet');

/** Opens the product details of `product`. */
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
