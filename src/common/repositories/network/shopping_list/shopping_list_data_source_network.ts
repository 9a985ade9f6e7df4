import { getIt as defaultGetIt, serviceKey, type GetIt } from '@/di/get_it';
import { Services } from '@/di/services';
import { handleRequest } from '../handle_request';
import {
  DeleteShoppingListParams,
  type AddProductToShoppingListParams,
  type RemoveProductFromShoppingListParams,
} from '../params/add_product_to_shopping_list_params';
import type { AddShoppingListToCartParams } from '../params/add_shopping_list_to_cart_params';
import type { CreateShoppingListParams } from '../params/create_shopping_list_params';
import type { ShoppingListResponse } from '../responses/shopping_list_response';
import { isWithoutReply } from '../lost_reply';
import { ResultError, Success, type Result } from '../result';
import type { ShoppingListClient } from './shopping_list_client';

/** How far the shop's clock may be behind the device's when the lists of before the press are not known. */
const CLOCK_SLACK_MS = 2 * 60_000;

const newestFirst = (a: ShoppingListResponse, b: ShoppingListResponse): number =>
  (Date.parse(b.createdAt ?? '') || 0) - (Date.parse(a.createdAt ?? '') || 0);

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

  /**
   * Creates a list at most once for one press. The lists are read before and,
   * when the create fails without a reply, after it: a new list of that name
   * means the shop acted, and the lists then count as the reply. A browser (and
   * Android's HTTP stack) sends a POST again on a connection that closed without
   * a reply, so a second copy made by that repeat is deleted again.
   */
  async createShoppingListOnce(
    params: CreateShoppingListParams,
    now: () => number = Date.now,
  ): Promise<Result<ShoppingListResponse[]>> {
    const pressedAt = now();
    const before = await this.listIds();
    const result = await this.createShoppingList(params);
    let lists: ShoppingListResponse[];
    if (result instanceof Success) lists = result.data;
    else if (result instanceof ResultError && isWithoutReply(result.error)) {
      const after = await this.getShoppingLists();
      if (!(after instanceof Success)) return result;
      lists = after.data;
    } else return result;
    const made = lists.filter((list) => {
      if ((list.name ?? '').trim() !== (params.name ?? '').trim()) return false;
      if (before !== null) return list.id !== null && list.id !== undefined && !before.has(list.id);
      return Date.parse(list.createdAt ?? '') >= pressedAt - CLOCK_SLACK_MS;
    });
    if (made.length === 0) return result;
    // Only with the lists of before the press is a copy surely this press's own.
    if (before === null || made.length === 1) return new Success(lists);
    const [kept, ...copies] = [...made].sort(newestFirst);
    const removed = new Set<string>();
    for (const copy of copies) {
      const deleted = await this.deleteShoppingList(DeleteShoppingListParams.create({ id: copy.id ?? '' }));
      if (deleted instanceof Success) removed.add(copy.id ?? '');
    }
    const left = lists.filter((list) => !removed.has(list.id ?? ''));
    // The panel shows the first list as the new one.
    return new Success([kept!, ...left.filter((list) => list !== kept)]);
  }

  /** The ids of all lists, or null when they cannot be read. */
  private async listIds(): Promise<Set<string> | null> {
    const result = await this.getShoppingLists();
    return result.when<Set<string> | null>({
      success: (lists) => new Set(lists.flatMap((list) => (list.id ? [list.id] : []))),
      error: () => null,
    });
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
