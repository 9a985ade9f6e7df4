import { atom, useStore } from 'jotai';

import type { AppStore } from '@/di/app_store';
import { currentLoadingProductProvider } from './current_loading_product_provider';
import { createLogger } from '@/utils/log';
import { AsyncValue } from '@/common/repositories/async_value';
import { CartDataSource } from '@/common/repositories/local/cart_data_source';
import { registerSessionReset, sessionGeneration } from '@/common/repositories/local/session_reset';
import type { AddAcademyUserParams } from '../params/add_academy_user_params';
import type { CartNoteParams } from '../params/cart_note_params';
import type { CartParams } from '../params/cart_params';
import type { IDListParams } from '../params/id_list_params';
import type { CartItemResponse } from '../responses/cart_item_response';
import type { CartResponse } from '../responses/cart_response';
import { cartDataSourceNetworkProvider, type CartDataSourceNetwork } from './cart_data_source_network';

/** The server cart as last returned, or null before the first load and after the cart was deleted. */
export type CartState = AsyncValue<CartResponse | null>;

/**
 * The server cart with its loading and error states. Loading and error keep the
 * last stored cart as their previous value, so screens can go on showing it.
 */
export const cartRepositoryProvider = atom<CartState>(AsyncValue.data<CartResponse | null>(null));

const log = createLogger('CartRepository');

type Outcome = { isOk: true; cart: CartResponse | null } | { isOk: false; error: unknown };

async function guard(run: () => Promise<CartResponse | null>): Promise<Outcome> {
  try {
    return { isOk: true, cart: await run() };
  } catch (error) {
    return { isOk: false, error };
  }
}

/** Thrown inside the guard when the customer signed out while the request ran. */
class SessionEnded extends Error {
  constructor() {
    super('The session ended while the cart request ran.');
    this.name = 'SessionEnded';
  }
}

/** Only the failure's kind reaches the console: its text may quote the reply. */
const failureName = (error: unknown) => (error instanceof Error ? error.name : typeof error);

/**
 * Every cart change of the app goes through here. Operations never throw and
 * complete once the new state is set. A second operation is not refused while
 * one runs; the state ends as the outcome of the last one to start, so a late
 * reply to an earlier request never takes a newer cart back. The in-flight list
 * keeps one product from having two requests at once.
 */
export class CartRepository {
  /** Counts the requests in the order they start. */
  private sequence = 0;
  /** The request whose outcome the state shows. */
  private shownSequence = 0;
  /** Per line id, the last change request that started for it. */
  private readonly lineChanges = new Map<string, number>();

  constructor(private readonly store: AppStore) {}

  static of(store: AppStore): CartRepository {
    let repository = instances.get(store);
    if (!repository) {
      repository = new CartRepository(store);
      instances.set(store, repository);
    }
    return repository;
  }

  private get mirror(): CartDataSource {
    return CartDataSource.of(this.store);
  }

  private dataSource(): CartDataSourceNetwork {
    return this.store.get(cartDataSourceNetworkProvider);
  }

  /**
   * Runs one request and gives its cart, unless a sign-out came in between; its
   * failure then is the ended session's too (the refusal that signed the customer out).
   */
  private async fetch(request: (source: CartDataSourceNetwork) => Promise<CartResponse>): Promise<CartResponse> {
    const session = sessionGeneration(this.store);
    let cart: CartResponse;
    try {
      cart = await request(this.dataSource());
    } catch (error) {
      if (sessionGeneration(this.store) !== session) throw new SessionEnded();
      throw error;
    }
    if (sessionGeneration(this.store) !== session) throw new SessionEnded();
    return cart;
  }

  /** Sets the state to loading and gives the request its place in the order. */
  private setLoading(): number {
    this.showLoading();
    return ++this.sequence;
  }

  private showLoading(): void {
    this.store.set(
      cartRepositoryProvider,
      AsyncValue.loading(AsyncValue.latest(this.store.get(cartRepositoryProvider))),
    );
  }

  private settle(outcome: Outcome, ticket: number): void {
    // The reply of a customer who has signed out since must not fill the holders again.
    if (!outcome.isOk && outcome.error instanceof SessionEnded) return;
    // Replies can overtake each other; a cart read before a change that is already
    // shown would take the change back on screen while the shop has it.
    if (ticket < this.shownSequence) return;
    this.shownSequence = ticket;
    if (outcome.isOk) {
      this.store.set(cartRepositoryProvider, AsyncValue.data(outcome.cart));
    } else {
      const previous = AsyncValue.latest(this.store.get(cartRepositoryProvider));
      this.store.set(cartRepositoryProvider, AsyncValue.error(outcome.error, previous));
    }
  }

  private addLoadingProduct(id: string): void {
    const list = this.store.get(currentLoadingProductProvider);
    if (!list.includes(id)) this.store.set(currentLoadingProductProvider, [...list, id]);
  }

  private removeLoadingProduct(id: string): void {
    const list = this.store.get(currentLoadingProductProvider);
    if (list.includes(id))
      this.store.set(
        currentLoadingProductProvider,
        list.filter((entry) => entry !== id),
      );
  }

  /** Loads the cart and rebuilds the mirror from its product lines. */
  async getCart(): Promise<void> {
    try {
      const ticket = this.setLoading();
      const outcome = await guard(async () => {
        const cart = await this.fetch((source) => source.getCartThrow());
        this.initCart(cart.lineItems, ticket);
        return cart;
      });
      this.settle(outcome, ticket);
    } catch (error) {
      log.warn(`getCart failed outside its guard: ${failureName(error)}`);
    }
  }

  addToCart(params: CartParams): Promise<void> {
    return this.changeLine(firstItemId(params), (source) => source.addToCartThrow(params), 'set');
  }

  updateCart(params: CartParams): Promise<void> {
    return this.changeLine(firstItemId(params), (source) => source.updateCartThrow(params), 'set');
  }

  deleteFromCart(params: IDListParams): Promise<void> {
    return this.changeLine(params.ids?.[0] ?? '', (source) => source.deleteFromCartThrow(params), 'delete');
  }

  addNote(params: CartNoteParams): Promise<void> {
    return this.change((source) => source.addNoteThrow(params));
  }

  addAcademyUser(params: AddAcademyUserParams): Promise<void> {
    return this.change((source) => source.addAcademyUserThrow(params));
  }

  /** Empties the server cart whatever the outcome says, then loads what the server holds. */
  async deleteCart(): Promise<void> {
    try {
      const ticket = this.setLoading();
      await guard(async () => {
        await this.dataSource().deleteCart();
        return null;
      });
      this.settle({ isOk: true, cart: null }, ticket);
      void this.getCart();
    } catch (error) {
      log.warn(`deleteCart failed outside its guard: ${failureName(error)}`);
    }
  }

  private async change(request: (source: CartDataSourceNetwork) => Promise<CartResponse>): Promise<void> {
    const ticket = this.setLoading();
    this.settle(await guard(() => this.fetch(request)), ticket);
  }

  /**
   * One line's change: the mirror changes before the new cart is published, and
   * the id leaves the in-flight list after the state is set, on every outcome.
   */
  private async changeLine(
    id: string,
    request: (source: CartDataSourceNetwork) => Promise<CartResponse>,
    mirrorChange: 'set' | 'delete',
  ): Promise<void> {
    const ticket = ++this.sequence;
    this.lineChanges.set(id, ticket);
    // The request leaves first, in the task of the tap; the busy state follows in
    // the same task, before anything is drawn.
    const reply = this.fetch(request);
    this.showLoading();
    this.addLoadingProduct(id);
    try {
      const outcome = await guard(async () => {
        const cart = await reply;
        // A later change of the same line has the newer quantity; this one is stale.
        if (this.lineChanges.get(id) === ticket) {
          if (mirrorChange === 'set') this.applyReturnedLine(id, cart.lineItems);
          else if (id !== '') this.mirror.deleteFromCart(id);
        }
        return cart;
      });
      this.settle(outcome, ticket);
    } finally {
      this.removeLoadingProduct(id);
    }
  }

  /**
   * Sets the line's entry from the returned cart. A reply that no longer holds the
   * line means the shop dropped it, so the entry goes too: otherwise the badge and
   * the control would keep a line the server cart does not have. A promotion has
   * no id and never touches the mirror.
   */
  private applyReturnedLine(id: string, lines: CartItemResponse[] | null): void {
    if (lines === null || lines === undefined || id === '') return;
    const matching = lines.filter((line) => line.id === id);
    if (matching.length === 0) {
      this.mirror.deleteFromCart(id);
      return;
    }
    const last = matching[matching.length - 1]!;
    this.mirror.setQuantity(id, wholeQuantity(last.quantity) ?? 1);
  }

  /**
   * Rebuilds the mirror from a loaded cart's product lines. A line changed by a
   * request that started after this load keeps its entry: that change's reply
   * knows better than this read.
   */
  private initCart(lines: CartItemResponse[] | null, ticket: number): void {
    if (lines === null || lines === undefined) return;
    const quantities: Record<string, number> = {};
    for (const line of lines) {
      const quantity = wholeQuantity(line.quantity);
      if (line.id === null || line.id === undefined || quantity === null || line.type !== 'product') continue;
      quantities[line.id] = quantity;
    }
    const current = this.mirror.quantities;
    for (const [id, changedBy] of this.lineChanges) {
      if (changedBy < ticket || id === '') continue;
      if (Object.prototype.hasOwnProperty.call(current, id)) quantities[id] = current[id]!;
      else delete quantities[id];
    }
    this.mirror.setCart(quantities);
  }
}

const instances = new WeakMap<AppStore, CartRepository>();

// A signed-out device keeps no customer's cart, nor a spinner for a request of theirs.
registerSessionReset('cart state', (store) => {
  store.set(cartRepositoryProvider, AsyncValue.data<CartResponse | null>(null));
  store.set(currentLoadingProductProvider, []);
});

function firstItemId(params: CartParams): string {
  return params.items?.[0]?.id ?? '';
}

function wholeQuantity(quantity: number | null | undefined): number | null {
  if (quantity === null || quantity === undefined || !Number.isFinite(quantity)) return null;
  return Math.trunc(quantity);
}

/** The cart repository of the nearest Jotai store. */
export function useCartRepository(): CartRepository {
  return CartRepository.of(useStore());
}
