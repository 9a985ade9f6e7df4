import type { ApiReply } from '@/common/repositories/network/api_request';
import type { ApiResponse } from '@/common/repositories/network/http_failure';
import type { AddAcademyUserParams } from '@/common/repositories/network/params/add_academy_user_params';
import type { CartNoteParams } from '@/common/repositories/network/params/cart_note_params';
import type { CartParams } from '@/common/repositories/network/params/cart_params';
import type { IDListParams } from '@/common/repositories/network/params/id_list_params';
import type { JsonObject } from '@/common/repositories/network/record';
import { CartResponse } from '@/common/repositories/network/responses/cart_response';
import type { CartClient } from '../cart_client';

export type MemoryLine = { id: string; type: string; quantity: number };

export type MemoryCartOptions = {
  /** The quantity the shop puts in when a product is added with less. */
  minPurchase?: Record<string, number>;
  /** How long each reply takes, in milliseconds; a function gives each call its own. */
  delayMs?: number | ((operation: keyof CartClient) => number);
};

export type RecordedCall = { operation: keyof CartClient; body: unknown };

/**
 * A shop cart in memory behind the cart client's interface, for tests of the
 * repository and the controls: it keeps the lines, answers like the store API
 * and can be told to refuse the next call.
 */
export class MemoryCartClient implements CartClient {
  lines: MemoryLine[] = [];
  readonly calls: RecordedCall[] = [];
  private refusal: { status: number; detail: string } | null = null;
  private inFlight = 0;
  /** The most calls that were ever running at once. */
  maxConcurrent = 0;

  constructor(private readonly options: MemoryCartOptions = {}) {}

  refuseNext(status: number, detail: string): void {
    this.refusal = { status, detail };
  }

  quantityOf(id: string): number {
    return this.lines.find((line) => line.id === id)?.quantity ?? 0;
  }

  getCart() {
    return this.answer('getCart', undefined, () => undefined);
  }

  addToCart(params: CartParams) {
    return this.answer('addToCart', params, () => {
      for (const item of params.items ?? []) {
        const id = item.id ?? '';
        const existing = this.lines.find((line) => line.id === id);
        const quantity = Math.max(item.quantity ?? 1, this.options.minPurchase?.[id] ?? 1);
        if (existing) existing.quantity += item.quantity ?? 1;
        else this.lines.push({ id, type: item.type ?? 'product', quantity });
      }
      return undefined;
    });
  }

  updateCart(params: CartParams) {
    return this.answer('updateCart', params, () => {
      for (const item of params.items ?? []) {
        const line = this.lines.find((entry) => entry.id === item.id);
        if (!line) return { status: 404, detail: `Line item ${item.id ?? ''} not found.` };
        if ((item.quantity ?? 0) < 1) return { status: 400, detail: 'The quantity must be at least 1.' };
        line.quantity = item.quantity!;
      }
      return undefined;
    });
  }

  deleteFromCart(params: IDListParams) {
    return this.answer('deleteFromCart', params, () => {
      const ids = new Set(params.ids ?? []);
      this.lines = this.lines.filter((line) => !ids.has(line.id));
      return undefined;
    });
  }

  async deleteCart(): Promise<ApiReply<undefined>> {
    const reply = await this.answer('deleteCart', undefined, () => {
      this.lines = [];
      return undefined;
    });
    return { data: undefined, response: reply.response };
  }

  addNote(params: CartNoteParams) {
    return this.answer('addNote', params, () => undefined);
  }

  addAcademyUser(params: AddAcademyUserParams) {
    return this.answer('addAcademyUser', params, () => undefined);
  }

  private cartJson(): JsonObject {
    return { lineItems: this.lines.map((line) => ({ ...line })), apiAlias: 'cart' };
  }

  /**
   * The shop handles each call when it arrives; only the reply takes its time, so
   * replies can overtake each other as they do on a real network.
   */
  private async answer(
    operation: keyof CartClient,
    body: unknown,
    apply: () => { status: number; detail: string } | undefined,
  ): Promise<ApiReply<CartResponse>> {
    this.calls.push({ operation, body });
    const failure = this.refusal ?? apply();
    this.refusal = null;
    const data: JsonObject = failure
      ? { errors: [{ status: String(failure.status), detail: failure.detail }] }
      : this.cartJson();
    this.inFlight += 1;
    this.maxConcurrent = Math.max(this.maxConcurrent, this.inFlight);
    const { delayMs = 0 } = this.options;
    await new Promise((resolve) => setTimeout(resolve, typeof delayMs === 'function' ? delayMs(operation) : delayMs));
    this.inFlight -= 1;
    const response: ApiResponse = {
      statusCode: failure?.status ?? 200,
      statusMessage: failure ? 'Bad Request' : 'OK',
      headers: { 'content-type': 'application/json' },
      data,
      request: { method: '', path: `/store-api/${operation}` },
    };
    return { data: CartResponse.fromJson(data), response };
  }
}
