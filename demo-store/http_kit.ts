/*
 * Gives the route handlers their common ground: the shapes of a request, a reply and a route,
 * builders for replies, and readers that turn an untyped body into checked values. A handler can
 * pass its request through bodyObject, pick fields with textField, intField or paging, and return
 * what json, noContent or storeError builds. The readers report bad input by throwing BadRequest
 * while the builders return plain values, so whoever calls a handler has to deal with both ways
 * out. Nothing here keeps state between calls.
 */
import type { IncomingHttpHeaders } from 'node:http';

import type { Catalog } from './catalog';
import type { Json, JsonObject, ShapeContext } from './shapes';
import type { Customer, StoreState } from './store_state';

export type StoreRequest = {
  method: string;
  path: string;
  /** The path's captured segments, percent-decoded. */
  params: string[];
  headers: IncomingHttpHeaders;
  /**
   * Typed unknown, so a handler has to narrow it, as bodyObject does, before it can read a field.
   */
  body: unknown;
  rawBody: Buffer;
  contentType: string;
  token: string | null;
  customer: Customer | null;
  ctx: ShapeContext;
  catalog: Catalog;
  state: StoreState;
  settings: StoreSettings;
};

export type StoreSettings = {
  accessKey: string;
  navigationRootCategoryId: string;
  /** The sales channel's domain: the one storefront address registration and recovery accept. */
  storefrontUrl: string;
};

export type Reply = {
  status: number;
  body?: Json;
  headers?: Record<string, string>;
  file?: { contentType: string; data: Buffer | string };
};

export type Route = {
  method: string;
  /** Path below "/store-api/"; "*" captures one segment. */
  pattern: string;
  needsCustomer: boolean;
  /** A feature the shop can switch off; the route then answers 403 with the feature's code. */
  feature?: 'reviews' | 'wishlist';
  handle: (req: StoreRequest) => Reply | Promise<Reply>;
};

export const json = (body: Json, status = 200, headers?: Record<string, string>): Reply => ({ status, body, headers });
export const noContent = (): Reply => ({ status: 204 });

const STATUS_TITLES: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  409: 'Conflict',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  500: 'Internal Server Error',
};

/** The store's error body: one entry with status, code, title and detail. */
export function storeError(status: number, code: string, detail: string): Reply {
  // The status goes out twice, as a number for the HTTP reply and as text inside the entry. A
  // status missing from the titles, such as 418, is titled "Error".
  return {
    status,
    body: {
      errors: [{ status: String(status), code, title: STATUS_TITLES[status] ?? 'Error', detail, description: null }],
    },
  };
}

/** One entry of the store's constraint-violation errors, pointing at the field. */
export function violation(pointer: string, code: string, detail: string, parameters: JsonObject = {}): JsonObject {
  // Builds only the entry, not a Reply: the caller still has to put it into an errors list and
  // choose the HTTP status.
  return {
    code,
    status: '400',
    title: 'Constraint violation error',
    detail,
    source: { pointer },
    meta: { parameters },
  };
}

export const notLoggedIn = () => storeError(403, 'CHECKOUT__CUSTOMER_NOT_LOGGED_IN', 'Customer is not logged in.');
export const invalidBody = (detail: string) => storeError(400, 'FRAMEWORK__INVALID_REQUEST_PARAMETER', detail);

/**
 * A class of its own lets a catcher tell bad input from other failures with instanceof.
 */
export class BadRequest extends Error {}

/** The request body as an object; a missing body counts as empty. */
export function bodyObject(req: StoreRequest): JsonObject {
  // Null has to be handled first, because typeof null is also "object" and would pass the next
  // check.
  if (req.body === undefined || req.body === null) return {};
  if (typeof req.body !== 'object' || Array.isArray(req.body))
    throw new BadRequest('The request body must be a JSON object.');
  return req.body as JsonObject;
}

/**
 * Absent and empty differ here: undefined or null gives null, while an optional "" comes back as
 * "".
 */
export function textField(body: JsonObject, key: string, isRequired = false): string | null {
  const value = body[key];
  if (value === undefined || value === null) {
    if (isRequired) throw new BadRequest(`The field "${key}" is required.`);
    return null;
  }
  if (typeof value !== 'string') throw new BadRequest(`The field "${key}" must be a text.`);
  // Trimming serves the check alone; " a " is returned with its spaces.
  if (isRequired && value.trim() === '') throw new BadRequest(`The field "${key}" must not be empty.`);
  return value;
}

export function intField(body: JsonObject, key: string, fallback: number | null = null): number | null {
  const value = body[key];
  if (value === undefined || value === null) return fallback;
  // Whole numbers sent as text are accepted, so "12" gives 12; "1.5" does not match and is refused
  // just below.
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number(value);
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new BadRequest(`The field "${key}" must be a number.`);
  // Cuts towards zero: 2.9 becomes 2 and -2.9 becomes -2.
  return Math.trunc(value);
}

/**
 * Values out of range are pulled in, not refused: page 0 becomes 1, limit 0 becomes 1 and limit
 * 500 becomes 100.
 */
export function paging(body: JsonObject, pageKey: string, defaultLimit: number): { page: number; limit: number } {
  const page = Math.max(1, intField(body, pageKey, 1) ?? 1);
  const limit = Math.min(100, Math.max(1, intField(body, 'limit', defaultLimit) ?? defaultLimit));
  return { page, limit };
}

export function pageOf<T>(items: readonly T[], page: number, limit: number): T[] {
  // Pages count from 1: page 2 with limit 10 takes the indexes 10 to 19. A page past the end is an
  // empty list.
  return items.slice((page - 1) * limit, page * limit);
}

export type MultipartPart = { name: string; fileName: string | null; contentType: string | null; data: Buffer };

/** A small multipart/form-data reader: enough for one file field. */
export function readMultipart(contentType: string, raw: Buffer): MultipartPart[] {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary) throw new BadRequest('The multipart boundary is missing.');
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];
  let start = raw.indexOf(delimiter);
  while (start !== -1) {
    const afterDelimiter = start + delimiter.length;
    // Two dashes right after a delimiter mark the closing one, so no part follows.
    if (raw.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') break;
    // Skips the line break that ends the delimiter line.
    const headerStart = afterDelimiter + 2;
    const headerEnd = raw.indexOf('\r\n\r\n', headerStart);
    if (headerEnd === -1) break;
    const next = raw.indexOf(delimiter, headerEnd);
    // A part with no delimiter after it was cut off and is left out.
    if (next === -1) break;
    const headerText = raw.subarray(headerStart, headerEnd).toString('utf8');
    // The 4 skips the blank line after the headers; the 2 drops the line break before the next
    // delimiter, which is not part of the data.
    const data = raw.subarray(headerEnd + 4, next - 2);
    const disposition = /content-disposition:[^\r\n]*/i.exec(headerText)?.[0] ?? '';
    // The \b stops this from matching the end of "filename=".
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '';
    const fileName = /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null;
    const type = /content-type:\s*([^\r\n]+)/i.exec(headerText)?.[1]?.trim() ?? null;
    // Copies the bytes, since subarray only gives a view into the raw body's memory.
    parts.push({ name, fileName, contentType: type, data: Buffer.from(data) });
    start = next;
  }
  return parts;
}
