/*
 * Gives tests a cart client that works in memory, along with builders for the JSON it answers
 * with. The operations share one private method, which logs the call, uses up a pending refusal,
 * waits while replies are held and then parses the current cart. Adding or deleting does not alter
 * that cart: a test that wants a different answer assigns a new one.
 */
import type { ApiReply } from '@/common/repositories/network/api_request';
import type { CartClient } from '@/common/repositories/network/cart/cart_client';
import type { ApiResponse } from '@/common/repositories/network/http_failure';
import { AddAcademyUserParams } from '@/common/repositories/network/params/add_academy_user_params';
import { CartNoteParams } from '@/common/repositories/network/params/cart_note_params';
import { CartParams } from '@/common/repositories/network/params/cart_params';
import { IDListParams } from '@/common/repositories/network/params/id_list_params';
import type { Json, JsonObject } from '@/common/repositories/network/record';
import { CartResponse } from '@/common/repositories/network/responses/cart_response';

export type ScriptedCall = { operation: keyof CartClient; body: Json | undefined };

/**
 * A shop that answers every cart call with the cart JSON it is given, records
 * each call's body as it would go on the wire, and can refuse the next call or
 * hold its reply until released.
 */
export class ScriptedCartClient implements CartClient {
  readonly calls: ScriptedCall[] = [];
  /**
   * Good for one call: the next call takes it and clears it. A second refuseNext before that call
   * replaces the first.
   */
  private refusal: { status: number; detail: string } | null = null;
  /**
   * The resolvers of the waiting calls, in the order the calls were made.
   */
  private held: (() => void)[] = [];
  private isHolding = false;

  /**
   * Public and replaceable between calls. It is read when the reply is built, so a held call
   * answers with the cart as it stands once the call resumes.
   */
  constructor(public cart: JsonObject) {}

  refuseNext(status: number, detail: string): void {
    this.refusal = { status, detail };
  }

  /** Replies wait from now on until `release`. */
  hold(): void {
    this.isHolding = true;
  }

  /**
   * Lowers the flag and takes the list before waking anyone, so each waiting call is woken once
   * and later calls answer without waiting.
   */
  release(): void {
    this.isHolding = false;
    const waiting = this.held;
    this.held = [];
    for (const go of waiting) go();
  }

  bodiesOf(operation: keyof CartClient): (Json | undefined)[] {
    return this.calls.filter((call) => call.operation === operation).map((call) => call.body);
  }

  getCart = () => this.answer('getCart', undefined);
  addToCart = (params: CartParams) => this.answer('addToCart', CartParams.toJson(params));
  updateCart = (params: CartParams) => this.answer('updateCart', CartParams.toJson(params));
  deleteFromCart = (params: IDListParams) => this.answer('deleteFromCart', IDListParams.toJson(params));
  addNote = (params: CartNoteParams) => this.answer('addNote', CartNoteParams.toJson(params));
  addAcademyUser = (params: AddAcademyUserParams) => this.answer('addAcademyUser', AddAcademyUserParams.toJson(params));

  /**
   * Takes the shared path, so it is logged, refused and held like the others, but drops the parsed
   * cart.
   */
  async deleteCart(): Promise<ApiReply<undefined>> {
    const reply = await this.answer('deleteCart', undefined);
    return { data: undefined, response: reply.response };
  }

  private async answer(operation: keyof CartClient, body: Json | undefined): Promise<ApiReply<CartResponse>> {
    this.calls.push({ operation, body });
    // Taken before the wait, so the refusal belongs to the next call made, not the next one to
    // finish. After refuseNext(400, ...) and two held calls, the first answers 400 and the second
    // 200.
    const failure = this.refusal;
    this.refusal = null;
    if (this.isHolding) await new Promise<void>((go) => this.held.push(go));
    // The JSON round trip gives each reply its own copy of the cart. A refusal is an ordinary
    // reply with an errors list, not a rejected promise, so callers tell it by the status code.
    const data: JsonObject = failure
      ? { errors: [{ status: String(failure.status), detail: failure.detail }] }
      : (JSON.parse(JSON.stringify(this.cart)) as JsonObject);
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

/** A product line as the shop sends it, with what the screens read. */
export function productLineJson(values: {
  id: string;
  label: string;
  quantity: number;
  totalPrice?: number;
  unitPrice?: number;
  note?: string | null;
  isAcademy?: boolean;
  academyUsers?: JsonObject[] | null;
  /**
   * Left out, it becomes true; an explicit null is sent as null.
   */
  removable?: boolean | null;
}): JsonObject {
  // Quantity 3 gives a total of 30. The default total does not follow a given unitPrice, so pass
  // both when they matter.
  const { id, label, quantity, totalPrice = quantity * 10, unitPrice = 10 } = values;
  return {
    id,
    type: 'product',
    label,
    quantity,
    removable: values.removable === undefined ? true : values.removable,
    referencedId: id,
    price: { unitPrice, quantity, totalPrice },
    payload: {
      productNumber: `NV-${id}`,
      note: values.note ?? null,
      is_academy: values.isAcademy ?? false,
      acedemyUsers: values.academyUsers ?? null,
      stock: 50,
      attr9: '{}',
    },
  };
}

/** A cart with these lines and notices (keyed by notice, as the shop sends them). */
export function cartJson(lines: JsonObject[], notices: JsonObject[] = [], extra: JsonObject = {}): JsonObject {
  const errors: JsonObject = {};
  // Two notices become the keys notice-0 and notice-1; with none, errors is an empty array instead
  // of an object. The extra fields are spread last, so they override the defaults.
  notices.forEach((notice, i) => (errors[`notice-${i}`] = notice));
  return {
    lineItems: lines,
    errors: notices.length === 0 ? [] : errors,
    price: { netPrice: 100, totalPrice: 119 },
    deliveries: [],
    ...extra,
  };
}
