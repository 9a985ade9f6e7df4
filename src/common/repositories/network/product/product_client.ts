/*
 * Maps the product calls of the app to Store API requests: search and category listings, single
 * products and their reviews, barcode lookup, custom product numbers and the search history. Each
 * method describes one request by its method, path, optional body and reply reader, and hands it
 * with the HTTP client and base URL to sendApiRequest, whose result it returns. Bodies come from a
 * params record's toJson or from a copied JSON object, and the reader matches the type inside
 * ApiReply. The client keeps no results between calls, so it asks for no order among them.
 */
import type { JsonObject } from '../record';
import { readNothing, readRecord, readRecords, sendApiRequest, storeApiPath, type ApiReply } from '../api_request';
import type { HttpClient } from '../http_client';
import { AddProductReviewParams } from '../params/add_product_review_params';
import { AddSearchHistoryParams } from '../params/add_search_history_params';
import { CreateProductCustomNumberParams } from '../params/create_product_custom_number_params';
import { DeleteProductCustomNumberParams } from '../params/delete_product_custom_number_params';
import { GetProductCustomNumbersParams } from '../params/get_product_custom_numbers_params';
import { ScanEanParams } from '../params/scan_ean_params';
import { SearchParams } from '../params/search_params';
import { AddSearchHistoryResponse } from '../responses/add_search_history_response';
import { BarcodeScanResponse } from '../responses/barcode_scan_response';
import { CustomProductNumberResponse } from '../responses/custom_product_number_response';
import { ProductByIdResponse } from '../responses/product_by_id_response';
import { ProductCrossSellingResponse } from '../responses/product_cross_selling_response';
import { ProductExtensionsResponse } from '../responses/product_extensions_response';
import { SearchHistoryResponse } from '../responses/search_history_response';
import { CustomProductNumberElementResponse, SearchResponse } from '../responses/search_response';

export type ProductClient = {
  searchProduct(params: SearchParams): Promise<ApiReply<SearchResponse>>;
  getProductsByCategory(categoryId: string, params: SearchParams): Promise<ApiReply<SearchResponse>>;
  getProductByID(productId: string, body: JsonObject): Promise<ApiReply<ProductByIdResponse>>;
  getProductCrossSelling(productId: string): Promise<ApiReply<ProductCrossSellingResponse[]>>;
  getProductExtensions(productNumber: string): Promise<ApiReply<ProductExtensionsResponse>>;
  addProductReview(productId: string, params: AddProductReviewParams): Promise<ApiReply<undefined>>;
  scanBarcode(params: ScanEanParams): Promise<ApiReply<BarcodeScanResponse>>;
  getProductsCustomNumbers(params: GetProductCustomNumbersParams): Promise<ApiReply<CustomProductNumberResponse>>;
  createProductsCustomNumbers(
    params: CreateProductCustomNumberParams,
  ): Promise<ApiReply<CustomProductNumberElementResponse>>;
  deleteProductsCustomNumbers(params: DeleteProductCustomNumberParams): Promise<ApiReply<CustomProductNumberResponse>>;
  searchHistory(): Promise<ApiReply<SearchHistoryResponse>>;
  addSearchHistory(params: AddSearchHistoryParams): Promise<ApiReply<AddSearchHistoryResponse>>;
  /** `body` is {"id": the history entry's id}. */
  deleteSearchHistory(body: JsonObject): Promise<ApiReply<SearchHistoryResponse>>;
};

class _ProductClient implements ProductClient {
  constructor(
    private readonly http: HttpClient,
    private readonly baseUrl?: string | null,
  ) {}

  /**
   * Paging is up to the caller: page 3 in params goes out as p: 3, and null filters are left out
   * of the body.
   */
  async searchProduct(params: SearchParams) {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'POST',
      path: '/store-api/search',
      body: SearchParams.toJson(params),
      reply: readRecord(SearchResponse),
    });
  }

  /**
   * The category goes into the path and the body follows the same rules as a search, so both calls
   * give a SearchResponse that the same listing code can read. As a tag, storeApiPath receives
   * categoryId apart from the fixed text, which a plain template string would already have joined.
   */
  async getProductsByCategory(categoryId: string, params: SearchParams) {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'POST',
      path: storeApiPath`/store-api/product-listing/${categoryId}`,
      body: SearchParams.toJson(params),
      reply: readRecord(SearchResponse),
    });
  }

  /**
   * No params record describes this body, so the caller supplies all of it. The copy is shallow:
   * keys added to it later do not reach the caller's object, but nested values are shared.
   */
  async getProductByID(productId: string, body: JsonObject) {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'POST',
      path: storeApiPath`/store-api/product/${productId}`,
      body: { ...body },
      reply: readRecord(ProductByIdResponse),
    });
  }

  /**
   * Sends a POST without a body. The reply is a list, hence readRecords and not the readRecord of
   * getProductByID.
   */
  async getProductCrossSelling(productId: string) {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'POST',
      path: storeApiPath`/store-api/product/${productId}/cross-selling`,
      reply: readRecords(ProductCrossSellingResponse),
    });
  }

  /**
   * Takes the product number, not the product id used by the calls around it; both are strings, so
   * the compiler does not notice a mix-up.
   */
  async getProductExtensions(productNumber: string) {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'GET',
      path: storeApiPath`/store-api/product-extensions/${productNumber}`,
      reply: readRecord(ProductExtensionsResponse),
    });
  }

  /**
   * Unset fields go out as null. The reply is typed undefined, so a caller cannot read the stored
   * review from it.
   */
  async addProductReview(productId: string, params: AddProductReviewParams) {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'POST',
      path: storeApiPath`/store-api/product/${productId}/review`,
      body: AddProductReviewParams.toJson(params),
      reply: readNothing,
    });
  }

  /**
   * A body without a code is sent as { ean: null }, so a caller that wants no request in that case
   * has to check first.
   */
  async scanBarcode(params: ScanEanParams) {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'POST',
      path: '/store-api/scan-barcode',
      body: ScanEanParams.toJson(params),
      reply: readRecord(BarcodeScanResponse),
    });
  }

  /**
   * The page travels under p next to the search term, for example { p: 2, term: 'dr' }.
   */
  async getProductsCustomNumbers(params: GetProductCustomNumbersParams) {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'POST',
      path: '/store-api/custom-order-number',
      body: GetProductCustomNumbersParams.toJson(params),
      reply: readRecord(CustomProductNumberResponse),
    });
  }

  /**
   * Gives back the one stored entry, not the whole list, so a caller that holds a list has to
   * merge the entry into it by id.
   */
  async createProductsCustomNumbers(params: CreateProductCustomNumberParams) {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'POST',
      path: '/store-api/custom-order-number/create',
      body: CreateProductCustomNumberParams.toJson(params),
      reply: readRecord(CustomProductNumberElementResponse),
    });
  }

  /**
   * Serves both kinds of deletion: an id is written as { id: 'n1' }, and a request for all as {
   * id: null, all: 1 }. A productId in params does not appear in the body.
   */
  async deleteProductsCustomNumbers(params: DeleteProductCustomNumberParams) {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'POST',
      path: '/store-api/custom-order-number/delete',
      body: DeleteProductCustomNumberParams.toJson(params),
      reply: readRecord(CustomProductNumberResponse),
    });
  }

  /**
   * Reading, adding and deleting history entries share one path; just the HTTP method tells them
   * apart.
   */
  async searchHistory() {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'GET',
      path: '/store-api/search-hints',
      reply: readRecord(SearchHistoryResponse),
    });
  }

  /**
   * Answers with a record type of its own, so its result cannot stand in for the
   * SearchHistoryResponse that reading and deleting give.
   */
  async addSearchHistory(params: AddSearchHistoryParams) {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'POST',
      path: '/store-api/search-hints',
      body: AddSearchHistoryParams.toJson(params),
      reply: readRecord(AddSearchHistoryResponse),
    });
  }

  /**
   * The entry is named in the body and not in the path, so the HTTP client has to send a body with
   * a DELETE as well.
   */
  async deleteSearchHistory(body: JsonObject) {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'DELETE',
      path: '/store-api/search-hints',
      body: { ...body },
      reply: readRecord(SearchHistoryResponse),
    });
  }
}

/**
 * Other modules get a client through this function, since the class is not exported; a baseUrl
 * left out is passed on as undefined.
 */
export const createProductClient = (http: HttpClient, baseUrl?: string | null): ProductClient =>
  new _ProductClient(http, baseUrl);
