/*
 * Puts the product client's calls behind one class whose methods answer with a `Result` instead of
 * throwing, so callers branch on success or error through `when`. Each method hands its client
 * call to a shared request helper with a label for that call; sending a review is the exception
 * and throws on failure. The class keeps no state but the client. The service wiring registers one
 * instance under a key, and repositories and page notifiers look it up by that key, so
 * registration has to come before the first request.
 */
import { atom } from 'jotai';

import { getIt as defaultGetIt, serviceKey, type GetIt } from '@/di/get_it';
import { Services } from '@/di/services';
import { handleRequest, handleRequestThrow } from '../handle_request';
import type { AddProductReviewParams } from '../params/add_product_review_params';
import type { AddSearchHistoryParams } from '../params/add_search_history_params';
import type { CreateProductCustomNumberParams } from '../params/create_product_custom_number_params';
import type { DeleteProductCustomNumberParams } from '../params/delete_product_custom_number_params';
import type { GetProductCustomNumbersParams } from '../params/get_product_custom_numbers_params';
import type { ScanEanParams } from '../params/scan_ean_params';
import type { SearchParams } from '../params/search_params';
import type { JsonObject } from '../record';
import type { AddSearchHistoryResponse } from '../responses/add_search_history_response';
import type { BarcodeScanResponse } from '../responses/barcode_scan_response';
import type { CustomProductNumberResponse } from '../responses/custom_product_number_response';
import type { ProductByIdResponse } from '../responses/product_by_id_response';
import type { ProductCrossSellingResponse } from '../responses/product_cross_selling_response';
import type { ProductExtensionsResponse } from '../responses/product_extensions_response';
import type { SearchHistoryResponse } from '../responses/search_history_response';
import type { CustomProductNumberElementResponse, SearchResponse } from '../responses/search_response';
import type { Result } from '../result';
import type { ProductClient } from './product_client';

/** What the product page asks for with the product: media files, reviews, property groups, categories. */
export function productByIdAssociations(): JsonObject {
  // The outer `media` is the product's list of media entries, and the nested one asks for the
  // media record inside each entry. `ProductDetail` reads its preview URLs from that inner record,
  // so without the nesting the carousel would have no images to take.
  return {
    associations: {
      media: { associations: { media: {} } },
      productReviews: {},
      properties: { associations: { group: {} } },
      categories: {},
    },
  };
}

/** The data source of the product area: products, listings, own numbers, reviews and search history. */
export class ProductDataSourceNetwork {
  constructor(private readonly client: ProductClient) {}

  searchProduct(params: SearchParams): Promise<Result<SearchResponse>> {
    // The call is passed as a function, so it starts only when the helper runs it, within the
    // helper's own handling.
    return handleRequest(() => this.client.searchProduct(params), 'searchProduct');
  }

  getProductsByCategory(categoryId: string, params: SearchParams): Promise<Result<SearchResponse>> {
    return handleRequest(() => this.client.getProductsByCategory(categoryId, params), 'getProductsByCategory');
  }

  getProductById(productId: string): Promise<Result<ProductByIdResponse>> {
    // The label follows the client's spelling, `getProductByID`, not this method's name.
    return handleRequest(() => this.client.getProductByID(productId, productByIdAssociations()), 'getProductByID');
  }

  /**
   * Takes the product number, not the id; `ProductDetail` skips this request when the number is
   * null or empty.
   */
  getProductExtensions(productNumber: string): Promise<Result<ProductExtensionsResponse>> {
    return handleRequest(() => this.client.getProductExtensions(productNumber), 'getProductExtensions');
  }

  getProductCrossSelling(productId: string): Promise<Result<ProductCrossSellingResponse[]>> {
    return handleRequest(() => this.client.getProductCrossSelling(productId), 'getProductCrossSelling');
  }

  getProductByBarcode(params: ScanEanParams): Promise<Result<BarcodeScanResponse>> {
    return handleRequest(() => this.client.scanBarcode(params), 'scanBarcode');
  }

  /** The reply's status code (0 when there is none); any other outcome is thrown. */
  async addProductReviewThrow(productId: string, params: AddProductReviewParams): Promise<number> {
    // Filled inside the closure, because the status leaves it only through this variable; a 204
    // reply makes the method return 204.
    let status = 0;
    await handleRequestThrow(async () => {
      const reply = await this.client.addProductReview(productId, params);
      status = reply.response.statusCode ?? 0;
      return reply;
    }, 'addProductReview');
    return status;
  }

  getProductsCustomNumbers(params: GetProductCustomNumbersParams): Promise<Result<CustomProductNumberResponse>> {
    return handleRequest(() => this.client.getProductsCustomNumbers(params), 'getProductsCustomNumbers');
  }

  /**
   * The reply is the stored number itself, which the numbers list uses to replace the row with the
   * same id or to add a new first row.
   */
  createProductsCustomNumbers(
    params: CreateProductCustomNumberParams,
  ): Promise<Result<CustomProductNumberElementResponse>> {
    return handleRequest(() => this.client.createProductsCustomNumbers(params), 'createProductsCustomNumbers');
  }

  /**
   * One request type covers both a single delete and a delete of all. The numbers list ignores the
   * reply's content: it removes the row by `params.id`, or resets when `params.all` is true.
   */
  deleteProductsCustomNumbers(params: DeleteProductCustomNumberParams): Promise<Result<CustomProductNumberResponse>> {
    return handleRequest(() => this.client.deleteProductsCustomNumbers(params), 'deleteProductsCustomNumbers');
  }

  searchHistory(): Promise<Result<SearchHistoryResponse>> {
    return handleRequest(() => this.client.searchHistory(), 'searchHistory');
  }

  addSearchHistory(params: AddSearchHistoryParams): Promise<Result<AddSearchHistoryResponse>> {
    return handleRequest(() => this.client.addSearchHistory(params), 'addSearchHistory');
  }

  deleteSearchHistory(id: string): Promise<Result<SearchHistoryResponse>> {
    return handleRequest(() => this.client.deleteSearchHistory({ id }), 'deleteSearchHistory');
  }
}

/**
 * Registration and lookup must share this constant; tests register their own instance under it.
 */
export const productDataSourceNetworkKey = serviceKey<ProductDataSourceNetwork>('ProductDataSourceNetwork');

/** Registers the product area's data source over the registered product client; part of the service wiring. */
export function registerProductDataSourceNetwork(getIt: GetIt = defaultGetIt): void {
  // The client is fetched right here, so it must already be registered in the same locator. A
  // locator passed in gets its own data source, while the atom below reads the default one.
  getIt.registerSingleton(productDataSourceNetworkKey, new ProductDataSourceNetwork(getIt.get(Services.productClient)));
}

/** The product data source held by the service locator, for the product area's state. */
export const productDataSourceNetworkProvider = atom(() => defaultGetIt.get(productDataSourceNetworkKey));
