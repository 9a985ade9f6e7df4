// The own-number sheet belongs to the product-number screens; they install it
// here when they land. Until then the title's tap opens nothing.

import type { ProductResponse } from '../../common/repositories/network/responses/search_response';
import { createLogger } from '../../utils/log';

/** Opens the own-number sheet for a product; true when the number was added, changed or deleted. */
export type EditCustomNumberOpener = (product: ProductResponse) => Promise<boolean | undefined>;

const log = createLogger('ProductDetails');

let opener: EditCustomNumberOpener = async () => {
  log.warn('No own-number sheet is installed yet');
  return undefined;
};

export function editCustomNumber(product: ProductResponse): Promise<boolean | undefined> {
  return opener(product);
}

export function setEditCustomNumberOpener(next: EditCustomNumberOpener): void {
  opener = next;
}
