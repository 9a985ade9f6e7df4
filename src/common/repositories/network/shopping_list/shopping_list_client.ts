/*
 * Turns each shopping-list operation into a store API request. A method hands sendApiRequest the
 * HTTP client, the base URL and a description of the call: verb, path, a body where there is one,
 * and a reader for the reply. Params records become JSON here, and the chosen reader fixes whether
 * the caller gets one list, an array of lists or a flat map. The class keeps nothing between
 * calls, so they need no order. Callers work with the ShoppingListClient type and get an instance
 * from the factory at the end.
 */
import { readMap, readRecord, readRecords, sendApiRequest, storeApiPath, type ApiReply } from '../api_request';
import type { HttpClient } from '../http_client';
import {
  AddProductToShoppingListParams,
  DeleteShoppingListParams,
  RemoveProductFromShoppingListParams,
} from '../params/add_product_to_shopping_list_params';
import { AddShoppingListToCartParams } from '../params/add_shopping_list_to_cart_params';
import { CreateShoppingListParams } from '../params/create_shopping_list_params';
import { ShoppingListResponse } from '../responses/shopping_list_response';

export type ShoppingListClient = {
  getShoppingLists(): Promise<ApiReply<ShoppingListResponse[]>>;
  getShoppingListById(listId: string): Promise<ApiReply<ShoppingListResponse>>;
  /**
   * The reply is an array, not just the new list: createShoppingListOnce compares its ids with
   * those read before the create.
   */
  createShoppingList(params: CreateShoppingListParams): Promise<ApiReply<ShoppingListResponse[]>>;
  editShoppingList(listId: string, params: CreateShoppingListParams): Promise<ApiReply<ShoppingListResponse[]>>;
  /**
   * A flat map of numbers, such as `{ success: 1 }`, and no list: callers must drop the deleted
   * one themselves.
   */
  deleteShoppingList(params: DeleteShoppingListParams): Promise<ApiReply<Record<string, number>>>;
  addProductToShoppingList(params: AddProductToShoppingListParams): Promise<ApiReply<ShoppingListResponse>>;
  updShoppingListProduct(params: AddProductToShoppingListParams): Promise<ApiReply<ShoppingListResponse>>;
  removeItemFromShoppingList(params: RemoveProductFromShoppingListParams): Promise<ApiReply<ShoppingListResponse>>;
  addShoppingListToCart(params: AddShoppingListToCartParams): Promise<ApiReply<Record<string, string>>>;
};

class _ShoppingListClient implements ShoppingListClient {
  constructor(
    private readonly http: HttpClient,
    private readonly baseUrl?: string | null,
  ) {}

  async getShoppingLists() {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'POST',
      path: '/store-api/shopping-lists',
      reply: readRecords(ShoppingListResponse),
    });
  }

  /**
   * The id goes through the storeApiPath tag, which encodes it: `L 1` is requested as `L%201`.
   */
  async getShoppingListById(listId: string) {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'GET',
      path: storeApiPath`/store-api/shopping-lists/${listId}`,
      reply: readRecord(ShoppingListResponse),
    });
  }

  async createShoppingList(params: CreateShoppingListParams) {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'POST',
      path: '/store-api/shopping-list/create',
      body: CreateShoppingListParams.toJson(params),
      reply: readRecords(ShoppingListResponse),
    });
  }

  /**
   * The id travels in the path and the new name in the body, so the params type of a create serves
   * here too.
   */
  async editShoppingList(listId: string, params: CreateShoppingListParams) {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'POST',
      path: storeApiPath`/store-api/shopping-lists/update-name/${listId}`,
      body: CreateShoppingListParams.toJson(params),
      reply: readRecords(ShoppingListResponse),
    });
  }

  async deleteShoppingList(params: DeleteShoppingListParams) {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'POST',
      path: '/store-api/shopping-list/remove',
      body: DeleteShoppingListParams.toJson(params),
      reply: readMap('number'),
    });
  }

  async addProductToShoppingList(params: AddProductToShoppingListParams) {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'POST',
      path: '/store-api/shopping-lists/add',
      body: AddProductToShoppingListParams.toJson(params),
      reply: readRecord(ShoppingListResponse),
    });
  }

  /**
   * Takes the same params as addProductToShoppingList and sends the same body; the path alone
   * tells the shop to update a position.
   */
  async updShoppingListProduct(params: AddProductToShoppingListParams) {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'POST',
      path: '/store-api/shopping-lists/update',
      body: AddProductToShoppingListParams.toJson(params),
      reply: readRecord(ShoppingListResponse),
    });
  }

  async removeItemFromShoppingList(params: RemoveProductFromShoppingListParams) {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'POST',
      path: '/store-api/shopping-list-item/remove',
      body: RemoveProductFromShoppingListParams.toJson(params),
      reply: readRecord(ShoppingListResponse),
    });
  }

  /**
   * The boolean `refill` goes out as a number: true is sent as 1 and false as 0.
   */
  async addShoppingListToCart(params: AddShoppingListToCartParams) {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'POST',
      path: '/store-api/add-items-cart',
      body: AddShoppingListToCartParams.toJson(params),
      reply: readMap('string'),
    });
  }
}

/**
 * The declared return type hides the class, so a test or another transport can supply any object
 * of that shape.
 */
export const createShoppingListClient = (http: HttpClient, baseUrl?: string | null): ShoppingListClient =>
  new _ShoppingListClient(http, baseUrl);
