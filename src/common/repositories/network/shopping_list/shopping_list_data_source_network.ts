import { getIt as defaultGetIt, serviceKey, type GetIt } from '@/di/get_it';
import { Services } from '@/di/services';
import { handleRequest } from '../handle_request';
import type {
  AddProductToShoppingListParams,
  DeleteShoppingListParams,
  RemoveProductFromShoppingListParams,
} from '../params/add_product_to_shopping_list_params';
import type { AddShoppingListToCartParams } from '../params/add_shopping_list_to_cart_params';
import type { CreateShoppingListParams } from '../params/create_shopping_list_params';
import type { ShoppingListResponse } from '../responses/shopping_list_response';
import type { Result } from '../result';
import type { ShoppingListClient } from './shopping_list_client';

/** The data source of the shopping-list area: lists, their positions, and a whole list into the cart. */
export class ShoppingListDataSourceNetwork {
  constructor(private readonly client: ShoppingListClient) {}

  /** All lists of the customer. */
  getShoppingLists(): Promise<Result<ShoppingListResponse[]>> {
    return handleRequest(() => this.client.getShoppingLists(), 'getShoppingLists');
  }

  getShoppingListById(listId: string): Promise<Result<ShoppingListResponse>> {
    return handleRequest(() => this.client.getShoppingListById(listId), 'getShoppingListById');
  }

  /** Answers with all lists, the new one among them. */
  createShoppingList(params: CreateShoppingListParams): Promise<Result<ShoppingListResponse[]>> {
    return handleRequest(() => this.client.createShoppingList(params), 'createShoppingList');
  }

  /** Renames a list; answers with all lists. */
  editShoppingList(listId: string, params: CreateShoppingListParams): Promise<Result<ShoppingListResponse[]>> {
    return handleRequest(() => this.client.editShoppingList(listId, params), 'editShoppingList');
  }

  /** Answers with the changed list. */
  addProductToShoppingList(params: AddProductToShoppingListParams): Promise<Result<ShoppingListResponse>> {
    return handleRequest(() => this.client.addProductToShoppingList(params), 'addProductToShoppingList');
  }

  /** Sets a position's quantity; answers with the changed list. */
  updShoppingListProduct(params: AddProductToShoppingListParams): Promise<Result<ShoppingListResponse>> {
    return handleRequest(() => this.client.updShoppingListProduct(params), 'updShoppingListProduct');
  }

  /** Answers with the changed list. */
  removeItemFromShoppingList(params: RemoveProductFromShoppingListParams): Promise<Result<ShoppingListResponse>> {
    return handleRequest(() => this.client.removeItemFromShoppingList(params), 'removeItemFromShoppingList');
  }

  deleteShoppingList(params: DeleteShoppingListParams): Promise<Result<Record<string, number>>> {
    return handleRequest(() => this.client.deleteShoppingList(params), 'deleteShoppingList');
  }

  addShoppingListToCart(params: AddShoppingListToCartParams): Promise<Result<Record<string, string>>> {
    return handleRequest(() => this.client.addShoppingListToCart(params), 'addShoppingListToCart');
  }
}

export const shoppingListDataSourceNetworkKey = serviceKey<ShoppingListDataSourceNetwork>(
  'ShoppingListDataSourceNetwork',
);

/** Registers the shopping-list data source over the registered client; part of the service wiring. */
export function registerShoppingListDataSourceNetwork(getIt: GetIt = defaultGetIt): void {
  getIt.registerSingleton(
    shoppingListDataSourceNetworkKey,
    new ShoppingListDataSourceNetwork(getIt.get(Services.shoppingListClient)),
  );
}
