import { atom } from 'jotai';

import { getIt } from '@/di/get_it';
import { AsyncValue } from '@/common/repositories/async_value';
import { autoDisposeFamily } from '@/common/repositories/auto_dispose_family';
import { AddProductReviewParams } from '../params/add_product_review_params';
import { ScanEanParams } from '../params/scan_ean_params';
import type { BarcodeScanResponse } from '../responses/barcode_scan_response';
import type { ProductCrossSellingResponse } from '../responses/product_cross_selling_response';
import type { Result } from '../result';
import { productDataSourceNetworkKey } from './product_data_source_network';
import { ProductDetail } from './product_detail_provider';

const dataSource = () => getIt.get(productDataSourceNetworkKey);

// Jotai tells only writable atoms when they lose their last watcher, which the
// families need to drop an entry.
const noWrite = () => {};

/** The value of a success; an error result is thrown, so the provider's value becomes that failure. */
function valueOrThrow<T>(result: Result<T>): T {
  return result.when<T>({
    success: (value) => value,
    error: (failure) => {
      throw failure;
    },
  });
}

/** The cross-selling groups of a product; none, and no request, for an empty id. */
export const productCrossSellingProvider = autoDisposeFamily((productId: string) =>
  atom(async (): Promise<ProductCrossSellingResponse[]> => {
    if (productId === '') return [];
    return valueOrThrow(await dataSource().getProductCrossSelling(productId));
  }, noWrite),
);

/** The product found for a scanned EAN. Equal EANs share one lookup while it is watched. */
export const productByBarcodeProvider = autoDisposeFamily(
  (params: ScanEanParams) =>
    atom(
      async (): Promise<BarcodeScanResponse> => valueOrThrow(await dataSource().getProductByBarcode(params)),
      noWrite,
    ),
  (a, b) => ScanEanParams.equals(a, b),
);

export type AddProductReviewKey = { productId: string; params: AddProductReviewParams };

/**
 * Sends one review and gives the reply's status code; then the product page
 * re-reads the product, so the review shows once the store publishes it.
 */
export const addProductReviewProvider = autoDisposeFamily(
  ({ productId, params }: AddProductReviewKey) =>
    atom(
      async (_get, { setSelf }): Promise<number> => {
        const status = await dataSource().addProductReviewThrow(productId, params);
        setSelf();
        return status;
      },
      (get, set) => {
        void new ProductDetail({ get, set }, productId).getProductById(productId);
      },
    ),
  (a, b) => a.productId === b.productId && AddProductReviewParams.equals(a.params, b.params),
);

/** The add-review screen's request state: data 0 until it sends, then loading, the status code or the failure. */
export const addReviewStateProvider = atom<AsyncValue<number>>(AsyncValue.data(0));
