// A product client for screen tests: it records each call's body and answers
// from a script, optionally holding replies until released.

import type { ApiReply } from '@/common/repositories/network/api_request';
import type { ApiResponse } from '@/common/repositories/network/http_failure';
import { AddSearchHistoryParams } from '@/common/repositories/network/params/add_search_history_params';
import { SearchParams } from '@/common/repositories/network/params/search_params';
import type { ProductClient } from '@/common/repositories/network/product/product_client';
import type { JsonObject } from '@/common/repositories/network/record';
import { AddSearchHistoryResponse } from '@/common/repositories/network/responses/add_search_history_response';
import { SearchHistoryResponse } from '@/common/repositories/network/responses/search_history_response';
import { SearchResponse } from '@/common/repositories/network/responses/search_response';

export type Operation =
  'searchProduct' | 'getProductsByCategory' | 'searchHistory' | 'addSearchHistory' | 'deleteSearchHistory';

/**
 * One recorded request. `categoryId` is set only for a category listing, where it is passed beside
 * the parameters and not inside the body.
 */
export type Call = { operation: Operation; body: JsonObject; categoryId?: string };

/** A reply: a body, with a status other than 200 for a refusal. */
export type ScriptedReply = { status?: number; body: JsonObject };

/**
 * Gets the whole call, so one script can answer differently by operation, body or category.
 */
export type Script = (call: Call) => ScriptedReply;

/** A listing page as the shop sends it. */
export function pageJson(products: JsonObject[], extra: JsonObject = {}): JsonObject {
  // `extra` is spread last and can override: `pageJson(twoProducts, { total: 40 })` gives two
  // elements of a listing of 40.
  return { elements: products, total: products.length, ...extra };
}

/** A product with the keys the cards read. */
export function productJson(id: string | null, name: string): JsonObject {
  return { id, translated: { name }, availableStock: 5 };
}

/**
 * Ids count from 1: `productsJson(2)` gives p1 and p2. A different prefix keeps the ids of a
 * second page distinct.
 */
export const productsJson = (count: number, prefix = 'p') =>
  Array.from({ length: count }, (_, i) => productJson(`${prefix}${i + 1}`, `Product ${prefix}${i + 1}`));

export const refusal = (status = 500): ScriptedReply => ({
  status,
  body: { errors: [{ status: String(status), detail: 'The shop is resting.' }] },
});

export class ScriptedProductClient implements ProductClient {
  /**
   * Calls in the order they were made, including those still held, so a test can inspect a request
   * before its reply.
   */
  readonly calls: Call[] = [];
  private held: (() => void)[] = [];
  private isHolding = false;

  constructor(public script: Script) {}

  /**
   * Affects calls made from now on; those past the check in `answer` are not stopped.
   */
  hold(): void {
    this.isHolding = true;
  }

  /** Lets every held reply go and stops holding. */
  release(): void {
    this.isHolding = false;
    // The list is emptied before the waiting calls resume, so a later `hold` starts with none and
    // no call is let go twice.
    const held = this.held;
    this.held = [];
    held.forEach((go) => go());
  }

  bodiesOf(operation: Operation): JsonObject[] {
    return this.calls.filter((call) => call.operation === operation).map((call) => call.body);
  }

  /**
   * The operations are arrow fields, so they keep `this` even when passed on as bare functions.
   */
  searchProduct = (params: SearchParams) =>
    this.answer(
      { operation: 'searchProduct', body: SearchParams.toJson(params) as JsonObject },
      SearchResponse.fromJson,
    );

  getProductsByCategory = (categoryId: string, params: SearchParams) =>
    this.answer(
      { operation: 'getProductsByCategory', categoryId, body: SearchParams.toJson(params) as JsonObject },
      SearchResponse.fromJson,
    );

  searchHistory = () => this.answer({ operation: 'searchHistory', body: {} }, SearchHistoryResponse.fromJson);

  addSearchHistory = (params: AddSearchHistoryParams) =>
    this.answer(
      { operation: 'addSearchHistory', body: AddSearchHistoryParams.toJson(params) as JsonObject },
      AddSearchHistoryResponse.fromJson,
    );

  deleteSearchHistory = (body: JsonObject) =>
    this.answer({ operation: 'deleteSearchHistory', body }, SearchHistoryResponse.fromJson);

  /**
   * These members complete the interface; calling one throws at once rather than returning a
   * rejected promise.
   */
  getProductByID = unused;
  getProductCrossSelling = unused;
  getProductExtensions = unused;
  addProductReview = unused;
  scanBarcode = unused;
  getProductsCustomNumbers = unused;
  createProductsCustomNumbers = unused;
  deleteProductsCustomNumbers = unused;

  /**
   * Records, waits if holding, then asks the script.
   */
  private async answer<T>(call: Call, read: (json: JsonObject) => T): Promise<ApiReply<T>> {
    this.calls.push(call);
    if (this.isHolding) await new Promise<void>((go) => this.held.push(go));
    // The script runs after the wait, so replacing `script` while a call is held changes that
    // call's reply.
    const reply = this.script(call);
    const status = reply.status ?? 200;
    const response: ApiResponse = {
      statusCode: status,
      statusMessage: status === 200 ? 'OK' : 'Internal Server Error',
      headers: { 'content-type': 'application/json' },
      data: reply.body,
      request: { method: 'POST', path: `/store-api/${call.operation}` },
    };
    // A refusal resolves as well: its body goes through `read` like any other, and the status in
    // `response` tells it apart.
    return { data: read(reply.body), response };
  }
}

/**
 * The return type `never` lets this one function stand in for methods of any result type.
 */
function unused(): never {
  throw new Error('Not used by the listing screens');
}
