import { atom } from 'jotai';

import { getIt as defaultGetIt, serviceKey, type GetIt } from '@/di/get_it';
import { Services } from '@/di/services';
import { handleRequest, handleRequestThrow } from '../handle_request';
import type { AddAcademyUserParams } from '../params/add_academy_user_params';
import type { CartNoteParams } from '../params/cart_note_params';
import type { CartParams } from '../params/cart_params';
import type { IDListParams } from '../params/id_list_params';
import type { CartResponse } from '../responses/cart_response';
import type { Result } from '../result';
import type { CartClient } from './cart_client';

/**
 * The cart's data source. The operations ending in `Throw` give the cart of a
 * 200 to 299 reply and throw the failure, with the server's error text, otherwise.
 */
export class CartDataSourceNetwork {
  constructor(private readonly client: CartClient) {}

  getCartThrow(): Promise<CartResponse> {
    return handleRequestThrow(() => this.client.getCart(), 'getCartThrow');
  }

  addToCartThrow(params: CartParams): Promise<CartResponse> {
    return handleRequestThrow(() => this.client.addToCart(params), 'addToCartThrow');
  }

  updateCartThrow(params: CartParams): Promise<CartResponse> {
    return handleRequestThrow(() => this.client.updateCart(params), 'updateCartThrow');
  }

  deleteFromCartThrow(params: IDListParams): Promise<CartResponse> {
    return handleRequestThrow(() => this.client.deleteFromCart(params), 'deleteFromCartThrow');
  }

  addNoteThrow(params: CartNoteParams): Promise<CartResponse> {
    return handleRequestThrow(() => this.client.addNote(params), 'addNoteThrow');
  }

  addAcademyUserThrow(params: AddAcademyUserParams): Promise<CartResponse> {
    return handleRequestThrow(() => this.client.addAcademyUser(params), 'addAcademyUserThrow');
  }

  deleteCart(): Promise<Result<undefined>> {
    return handleRequest(() => this.client.deleteCart(), 'deleteCart');
  }
}

export const cartDataSourceNetworkKey = serviceKey<CartDataSourceNetwork>('CartDataSourceNetwork');

/** Registers the cart's data source over the registered cart client; part of the service wiring. */
export function registerCartDataSourceNetwork(getIt: GetIt = defaultGetIt): void {
  getIt.registerSingleton(cartDataSourceNetworkKey, new CartDataSourceNetwork(getIt.get(Services.cartClient)));
}

/** The cart's data source held by the service locator. */
export const cartDataSourceNetworkProvider = atom(() => defaultGetIt.get(cartDataSourceNetworkKey));
