// The own-number sheet installs its opener here when its module loads with the
// app's root, which mounts the sheet's host above every screen.

import type { ProductResponse } from '@/common/repositories/network/responses/search_response';
import { createLogger } from '@/utils/log';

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
