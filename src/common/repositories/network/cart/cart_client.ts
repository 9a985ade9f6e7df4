/*
 * Turns each cart operation into one HTTP request to the store API and reads the reply into a
 * typed result. No cart is kept here: a method only picks the HTTP method, the path, the JSON body
 * and the reader for the reply, and `sendApiRequest` does the sending. Callers work against the
 * `CartClient` type and get an implementation from `createCartClient`, so another client of the
 * same shape can take its place.
 */
import { readNothing, readRecord, sendApiRequest, type ApiReply } from '../api_request';
import type { HttpClient } from '../http_client';
import { AddAcademyUserParams } from '../params/add_academy_user_params';
import { CartNoteParams } from '../params/cart_note_params';
import { CartParams } from '../params/cart_params';
import { IDListParams } from '../params/id_list_params';
import { CartResponse } from '../responses/cart_response';

export type CartClient = {
  getCart(): Promise<ApiReply<CartResponse>>;
  addToCart(params: CartParams): Promise<ApiReply<CartResponse>>;
  updateCart(params: CartParams): Promise<ApiReply<CartResponse>>;
  deleteFromCart(params: IDListParams): Promise<ApiReply<CartResponse>>;
  /**
   * The one operation whose reply carries no cart; a caller that needs the cart afterwards has to
   * load it with `getCart`.
   */
  deleteCart(): Promise<ApiReply<undefined>>;
  addNote(params: CartNoteParams): Promise<ApiReply<CartResponse>>;
  addAcademyUser(params: AddAcademyUserParams): Promise<ApiReply<CartResponse>>;
};

/**
 * Adding, changing and removing lines share this path; only POST, PATCH or DELETE tells the shop
 * which is meant.
 */
const LINE_ITEM_PATH = '/store-api/checkout/cart/line-item';

class _CartClient implements CartClient {
  constructor(
    private readonly http: HttpClient,
    private readonly baseUrl?: string | null,
  ) {}

  async getCart() {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'GET',
      path: '/store-api/checkout/cart',
      reply: readRecord(CartResponse),
    });
  }

  async addToCart(params: CartParams) {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'POST',
      path: LINE_ITEM_PATH,
      body: CartParams.toJson(params),
      reply: readRecord(CartResponse),
    });
  }

  async updateCart(params: CartParams) {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'PATCH',
      path: LINE_ITEM_PATH,
      body: CartParams.toJson(params),
      reply: readRecord(CartResponse),
    });
  }

  async deleteFromCart(params: IDListParams) {
    // The store takes the ids of the lines to remove as a DELETE body.
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'DELETE',
      path: LINE_ITEM_PATH,
      body: IDListParams.toJson(params),
      reply: readRecord(CartResponse),
    });
  }

  async deleteCart() {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'DELETE',
      path: '/store-api/checkout/cart',
      reply: readNothing,
    });
  }

  async addNote(params: CartNoteParams) {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'POST',
      path: '/store-api/add-order-note',
      body: CartNoteParams.toJson(params),
      reply: readRecord(CartResponse),
    });
  }

  /**
   * The path is sent exactly as spelled here and has to match the route the shop serves.
   */
  async addAcademyUser(params: AddAcademyUserParams) {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'POST',
      path: '/store-api/update-acedemy',
      body: AddAcademyUserParams.toJson(params),
      reply: readRecord(CartResponse),
    });
  }
}

export const createCartClient = (http: HttpClient, baseUrl?: string | null): CartClient =>
  new _CartClient(http, baseUrl);
