import { useStore } from 'jotai';
import { useMemo } from 'react';

import { getIt } from '@/di/get_it';
import type { AppStore } from '@/di/app_store';
import { AsyncValue } from '@/common/repositories/async_value';
import { holderAtom, isCurrent, takeTicket, type HolderAccess } from '@/common/repositories/holder_atom';
import { registerSessionReset } from '@/common/repositories/local/session_reset';
import { CartRepository } from '../cart/cart_repository';
import {
  DeleteShoppingListParams,
  type AddProductToShoppingListParams,
  type RemoveProductFromShoppingListParams,
} from '../params/add_product_to_shopping_list_params';
import type { AddShoppingListToCartParams } from '../params/add_shopping_list_to_cart_params';
import type { CreateShoppingListParams } from '../params/create_shopping_list_params';
import type { ShoppingListResponse } from '../responses/shopping_list_response';
import type { Result } from '../result';
import {
  shoppingListDataSourceNetworkKey,
  type ShoppingListDataSourceNetwork,
} from './shopping_list_data_source_network';

/** Putting a whole list into the cart waits this long before its request. */
export const ADD_SHOPPING_LIST_TO_CART_DELAY_MS = 2000;

export type ShoppingListState = {
  /** The list of the last operation, or none. */
  readonly value: AsyncValue<ShoppingListResponse | null>;
  /** The held list was deleted; the details screen then shows no list. */
  readonly isDeleted: boolean;
};

const initialShoppingList = (): ShoppingListState => ({ value: AsyncValue.data(null), isDeleted: false });

/**
 * The one shopping list that the details screen, the actions sheet and the
 * create-list panel share: always the list of the last operation. It starts
 * afresh once none of them watches it.
 */
export const shoppingListProvider = holderAtom(initialShoppingList, { isAutoDispose: true });

/** All shopping lists in the order the shop returns them; kept while the app runs. */
export const allShoppingListProvider = holderAtom<AsyncValue<readonly ShoppingListResponse[]>>(
  () => AsyncValue.data([]),
  { isAutoDispose: false },
);

/** The request state of putting a whole list into the cart. */
export const addShoppingListToCartProvider = holderAtom<AsyncValue<null>>(() => AsyncValue.data(null), {
  isAutoDispose: true,
});

const dataSource = (): ShoppingListDataSourceNetwork => getIt.get(shoppingListDataSourceNetworkKey);

/** The record of a success; an error result is thrown as its HTTP failure. */
function valueOf<T>(result: Result<T>): T {
  return result.when<T>({
    success: (value) => value,
    error: (failure) => {
      throw failure;
    },
  });
}

/** The overview of all lists. Every change stores a new list, so its watchers are told. */
export class AllShoppingList {
  constructor(private readonly access: HolderAccess) {}

  get state(): AsyncValue<readonly ShoppingListResponse[]> {
    return this.access.get(allShoppingListProvider);
  }

  /** (Re)loads all lists; completes when done and never fails. */
  async loadShoppingLists(): Promise<void> {
    const ticket = takeTicket(this.access, allShoppingListProvider);
    this.access.set(allShoppingListProvider, AsyncValue.loading(AsyncValue.latest(this.state)));
    let next: AsyncValue<readonly ShoppingListResponse[]>;
    try {
      next = AsyncValue.data(valueOf(await dataSource().getShoppingLists()));
    } catch (error) {
      next = AsyncValue.error(error, AsyncValue.latest(this.state));
    }
    if (isCurrent(this.access, allShoppingListProvider, ticket)) this.access.set(allShoppingListProvider, next);
  }

  setShoppingLists(lists: readonly ShoppingListResponse[]): void {
    this.access.set(allShoppingListProvider, AsyncValue.data([...lists]));
  }

  /** Replaces the held list with the same id; a list the overview does not hold is not added. */
  updateShoppingList(list: ShoppingListResponse): void {
    const state = this.state;
    // While it loads or after a failure the overview holds no lists to change.
    if (state.status !== 'data') return;
    const index = state.value.findIndex((held) => held.id === list.id);
    if (index < 0) return;
    this.access.set(
      allShoppingListProvider,
      AsyncValue.data(state.value.map((held, i) => (i === index ? list : held))),
    );
  }

  deleteShoppingListById(id: string): void {
    const state = this.state;
    if (state.status !== 'data') return;
    this.access.set(allShoppingListProvider, AsyncValue.data(state.value.filter((held) => held.id !== id)));
  }
}

type SuccessStep = { list: ShoppingListResponse | null; isDeleted?: boolean };

/**
 * How one operation on the shared list ended: the shop took it, refused it or
 * could not be reached, or its reply came after a sign-out and was dropped.
 * The holder tells only the latest state, which any operation may have set.
 */
export type ShoppingListOutcome = 'success' | 'failure' | 'dropped';

/** Operations on the one shared list; each completes with its own outcome and never fails. */
export class ShoppingList {
  private readonly all: AllShoppingList;

  constructor(private readonly access: HolderAccess) {
    this.all = new AllShoppingList(access);
  }

  get state(): ShoppingListState {
    return this.access.get(shoppingListProvider);
  }

  get isDeleted(): boolean {
    return this.state.isDeleted;
  }

  private async run<R>(
    call: () => Promise<Result<R>>,
    onSuccess: (reply: R) => SuccessStep,
  ): Promise<ShoppingListOutcome> {
    const ticket = takeTicket(this.access, shoppingListProvider);
    const session = takeTicket(this.access, allShoppingListProvider);
    this.access.set(shoppingListProvider, {
      ...this.state,
      value: AsyncValue.loading(AsyncValue.latest(this.state.value)),
    });
    let step: SuccessStep | null = null;
    let failure: unknown = null;
    try {
      const reply = valueOf(await call());
      // A reply that arrives after a sign-out is the last customer's.
      if (!isCurrent(this.access, allShoppingListProvider, session)) return 'dropped';
      // The overview follows also when the sheet or panel that asked has closed.
      step = onSuccess(reply);
    } catch (error) {
      failure = error;
    }
    const outcome = step === null ? 'failure' : 'success';
    if (!isCurrent(this.access, shoppingListProvider, ticket)) return outcome;
    const now = this.state;
    if (step === null) {
      this.access.set(shoppingListProvider, {
        ...now,
        value: AsyncValue.error<ShoppingListResponse | null>(failure, AsyncValue.latest(now.value)),
      });
    } else {
      this.access.set(shoppingListProvider, {
        value: AsyncValue.data(step.list),
        isDeleted: step.isDeleted ?? now.isDeleted,
      });
    }
    return outcome;
  }

  async getShoppingListById(id: string | null | undefined): Promise<ShoppingListOutcome> {
    if (id === null || id === undefined || id === '') {
      this.access.set(shoppingListProvider, { ...this.state, value: AsyncValue.data(null) });
      return 'success';
    }
    return this.run(
      () => dataSource().getShoppingListById(id),
      (list) => ({ list, isDeleted: false }),
    );
  }

  addProductToShoppingList(params: AddProductToShoppingListParams): Promise<ShoppingListOutcome> {
    return this.run(
      () => dataSource().addProductToShoppingList(params),
      (list) => {
        this.all.updateShoppingList(list);
        return { list };
      },
    );
  }

  updateProductQuantity(params: AddProductToShoppingListParams): Promise<ShoppingListOutcome> {
    return this.run(
      () => dataSource().updShoppingListProduct(params),
      (list) => {
        this.all.updateShoppingList(list);
        return { list };
      },
    );
  }

  deleteProduct(params: RemoveProductFromShoppingListParams): Promise<ShoppingListOutcome> {
    return this.run(
      () => dataSource().removeItemFromShoppingList(params),
      (list) => {
        this.all.updateShoppingList(list);
        return { list };
      },
    );
  }

  createShoppingList(params: CreateShoppingListParams): Promise<ShoppingListOutcome> {
    return this.run(
      () => dataSource().createShoppingListOnce(params),
      (lists) => {
        this.all.setShoppingLists(lists);
        return { list: lists[0] ?? null, isDeleted: false };
      },
    );
  }

  /** Renames the list `id`; the held list becomes the reply's list with that id, none without one. */
  editShoppingList(id: string, params: CreateShoppingListParams): Promise<ShoppingListOutcome> {
    return this.run(
      () => dataSource().editShoppingList(id, params),
      (lists) => {
        this.all.setShoppingLists(lists);
        return { list: lists.find((list) => list.id === id) ?? null };
      },
    );
  }

  deleteShoppingList(id: string): Promise<ShoppingListOutcome> {
    return this.run(
      () => dataSource().deleteShoppingList(DeleteShoppingListParams.create({ id })),
      () => {
        this.all.deleteShoppingListById(id);
        return { list: null, isDeleted: true };
      },
    );
  }
}

/** Puts a whole list into the cart, then loads the cart again. */
export class AddShoppingListToCart {
  constructor(private readonly access: AppStore) {}

  get state(): AsyncValue<null> {
    return this.access.get(addShoppingListToCartProvider);
  }

  async addShoppingListToCart(params: AddShoppingListToCartParams): Promise<void> {
    const ticket = takeTicket(this.access, addShoppingListToCartProvider);
    this.access.set(addShoppingListToCartProvider, AsyncValue.loading());
    await new Promise((resolve) => setTimeout(resolve, ADD_SHOPPING_LIST_TO_CART_DELAY_MS));
    let next: AsyncValue<null>;
    try {
      valueOf(await dataSource().addShoppingListToCart(params));
      next = AsyncValue.data(null);
      // The shop filled the cart: without a reload the cart tab and its badge
      // would show the old lines until something else loads it.
      void CartRepository.of(this.access).getCart();
    } catch (error) {
      next = AsyncValue.error(error);
    }
    if (isCurrent(this.access, addShoppingListToCartProvider, ticket))
      this.access.set(addShoppingListToCartProvider, next);
  }
}

// The lists are the customer's: a sign-out forgets them and drops replies still on their way.
registerSessionReset('shopping lists', (store) => {
  store.set(allShoppingListProvider.restart);
  store.set(shoppingListProvider.restart);
  store.set(addShoppingListToCartProvider.restart);
});

export function useShoppingList(): ShoppingList {
  const store = useStore();
  return useMemo(() => new ShoppingList(store), [store]);
}

export function useAllShoppingList(): AllShoppingList {
  const store = useStore();
  return useMemo(() => new AllShoppingList(store), [store]);
}

export function useAddShoppingListToCart(): AddShoppingListToCart {
  const store = useStore();
  return useMemo(() => new AddShoppingListToCart(store), [store]);
}
