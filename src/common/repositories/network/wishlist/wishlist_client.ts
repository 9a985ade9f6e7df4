/*
 * Talks to the store API's wish-list routes: reading ids or product pages, adding, deleting and
 * clearing. Each method only describes its request (method, path, optional body, reply reader) and
 * leaves sending and decoding to sendApiRequest. The result is an ApiReply holding the decoded
 * data beside the response, which the data source above it turns into a Result.
 */
import { readNothing, readRecord, readTextList, sendApiRequest, storeApiPath, type ApiReply } from '../api_request';
import type { HttpClient } from '../http_client';
import { ProductParams } from '../params/product_params';
import { StatusResponse } from '../responses/status_response';
import { WishlistResponse } from '../responses/wishlist_response';

export type WishlistClient = {
  /** The wished product ids; undefined when the reply has no body. */
  getWishlistIds(): Promise<ApiReply<(string | null)[] | undefined>>;
  getWishlist(params: ProductParams): Promise<ApiReply<WishlistResponse>>;
  addProductToWishlist(productId: string): Promise<ApiReply<StatusResponse>>;
  deleteProductFromWishlist(productId: string): Promise<ApiReply<StatusResponse>>;
  clearWishlist(): Promise<ApiReply<undefined>>;
};

class _WishlistClient implements WishlistClient {
  constructor(
    private readonly http: HttpClient,
    private readonly baseUrl?: string | null,
  ) {}

  async getWishlistIds() {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'GET',
      path: '/store-api/wishlist/items',
      reply: readTextList,
    });
  }

  /**
   * Reads by POST because the paging and association parameters travel as a JSON body.
   */
  async getWishlist(params: ProductParams) {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'POST',
      path: '/store-api/customer/wishlist',
      body: ProductParams.toJson(params),
      reply: readRecord(WishlistResponse),
    });
  }

  /**
   * The id is handed to the storeApiPath tag as a separate value, not joined into a plain string
   * first.
   */
  async addProductToWishlist(productId: string) {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'POST',
      path: storeApiPath`/store-api/customer/wishlist/add/${productId}`,
      reply: readRecord(StatusResponse),
    });
  }

  async deleteProductFromWishlist(productId: string) {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'DELETE',
      path: storeApiPath`/store-api/customer/wishlist/delete/${productId}`,
      reply: readRecord(StatusResponse),
    });
  }

  /**
   * Decodes no data, so a caller has only the accompanying response to look at.
   */
  async clearWishlist() {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'DELETE',
      path: '/store-api/wishlist/clean',
      reply: readNothing,
    });
  }
}

export const createWishlistClient = (http: HttpClient, baseUrl?: string | null): WishlistClient =>
  new _WishlistClient(http, baseUrl);
