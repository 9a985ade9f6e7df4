import { AxiosHeaders } from 'axios';

import { RecordReadError, isJsonObject, readRecordList, type JsonObject, type RecordDef } from './record';
import { decodeBody, transportFailure, type HttpClient } from './http_client';
import { HttpFailure, type ApiResponse, type HttpRequestInfo } from './http_failure';

/**
 * What every store API operation gives back, whatever the status code. `data` is
 * the record read from a reply of 200 to 299; a refused reply is not read (its
 * `data` is undefined), its body stays in `response`.
 */
export type ApiReply<T> = { data: T; response: ApiResponse };

/** The JSON kind a reply must have before it is read; no value always passes. */
export type ReplyKind = 'object' | 'list' | 'any';

export type ReplyReader<T> = { kind: ReplyKind; read: (value: unknown) => T };

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export type ApiRequest<T> = {
  method: HttpMethod;
  path: string;
  body?: JsonObject | FormData;
  headers?: Record<string, string>;
  reply: ReplyReader<T>;
};

export const PATH_PARAMETER_REFUSED = 'A path parameter of "." or ".." is not allowed.';

/**
 * Builds a store API path with every interpolated value percent-encoded as one
 * segment. "." and ".." would climb the path and are refused before anything is sent.
 */
export function storeApiPath(strings: TemplateStringsArray, ...values: string[]): string {
  let path = strings[0]!;
  values.forEach((value, i) => {
    const text = String(value);
    if (text === '.' || text === '..') {
      throw new HttpFailure({
        request: { method: '', path: strings.join(':param') },
        kind: 'unknown',
        message: PATH_PARAMETER_REFUSED,
      });
    }
    path += encodeURIComponent(text) + strings[i + 1]!;
  });
  return path;
}

/** The base URL a client sends to: its own when set, resolved against the HTTP client's. */
export function combineBaseUrls(clientBaseUrl: string | undefined, ownBaseUrl: string | null | undefined): string {
  const base = clientBaseUrl ?? '';
  const own = ownBaseUrl?.trim() ?? '';
  if (own === '') return base;
  if (/^[a-z][a-z0-9+.-]*:/i.test(own) && !own.includes('#')) return own;
  const resolved = new URL(own, base);
  const text = resolved.href;
  return resolved.pathname === '/' && !own.endsWith('/') && text.endsWith('/') ? text.slice(0, -1) : text;
}

function plainHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  const source = headers instanceof AxiosHeaders ? headers.toJSON() : (headers as Record<string, unknown> | undefined);
  for (const [name, value] of Object.entries(source ?? {})) {
    if (value === undefined || value === null) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

function kindMatches(kind: ReplyKind, value: unknown): boolean {
  if (value === undefined || kind === 'any') return true;
  return kind === 'list' ? Array.isArray(value) : isJsonObject(value);
}

/** One store API call: send, let the interceptors see the reply, decode, check the kind, read. */
export async function sendApiRequest<T>(
  http: HttpClient,
  ownBaseUrl: string | null | undefined,
  request: ApiRequest<T>,
): Promise<ApiReply<T>> {
  const info: HttpRequestInfo = { method: request.method, path: request.path };
  const timeoutMessage = http.defaults.timeoutErrorMessage ?? '';
  let raw;
  try {
    raw = await http.request({
      method: request.method,
      url: combineBaseUrls(http.defaults.baseURL, ownBaseUrl) + request.path,
      data: request.body,
      headers: request.headers,
    });
  } catch (e) {
    throw transportFailure(e, info, timeoutMessage);
  }
  const headers = plainHeaders(raw.headers);
  const statusCode = typeof raw.status === 'number' && raw.status > 0 ? raw.status : null;
  const decoded = decodeBody(headers['content-type'], raw.data);
  const value = 'value' in decoded ? decoded.value : raw.data;
  const response: ApiResponse = {
    statusCode,
    statusMessage: raw.statusText === undefined ? null : raw.statusText,
    headers,
    data: value,
    request: info,
  };
  // The status decides first: a refusal's body is an error body (or a proxy's
  // HTML page), never the record the call reads on success, so it is not checked
  // against that record's shape; the wrappers take its text from it.
  if (statusCode === null || statusCode < 200 || statusCode > 299) {
    return { data: undefined as T, response };
  }
  if ('syntaxError' in decoded && request.reply.kind !== 'any') {
    throw new HttpFailure({ request: info, kind: 'unknown', error: decoded.syntaxError });
  }
  if (!kindMatches(request.reply.kind, value)) {
    throw new HttpFailure({
      request: info,
      kind: 'unknown',
      error: new TypeError(`Expected a JSON ${request.reply.kind === 'list' ? 'list' : 'object'} reply`),
    });
  }
  return { data: request.reply.read(value), response };
}

// Reply readers, one per reply shape of the store API tables.

/** What a reply reader needs of a record: its name and its reader. */
export type RecordReader<T> = Pick<RecordDef<T>, 'name' | 'fromJson'>;

/** What a body needs of a params record: its writer. */
export type BodyWriter<T> = { toJson(value: T): JsonObject };

export function readRecord<T>(def: RecordReader<T>): ReplyReader<T> {
  return {
    kind: 'object',
    read: (value) => {
      if (value === undefined || value === null) throw new RecordReadError([], `object for ${def.name}`);
      return def.fromJson(value);
    },
  };
}

export function readRecords<T>(def: RecordReader<T>): ReplyReader<T[]> {
  // readRecordList uses only the name and the reader of the record.
  return { kind: 'list', read: (value) => readRecordList(value, def as RecordDef<T>) };
}

export const readNothing: ReplyReader<undefined> = { kind: 'any', read: () => undefined };

/** The wish-list ids: no value gives undefined; elements that are neither text nor null are left out. */
export const readTextList: ReplyReader<(string | null)[] | undefined> = {
  kind: 'list',
  read: (value) =>
    value === undefined
      ? undefined
      : (value as unknown[]).filter((item): item is string | null => item === null || typeof item === 'string'),
};

export type MapValueKind = 'number' | 'string';
type MapValue<K extends MapValueKind> = K extends 'number' ? number : string;

/**
 * A map of ids to values of one kind; entries of another kind are left out.
 * Error replies pass through it too, so it must not fail on their keys.
 */
export function readMap<K extends MapValueKind>(kind: K): ReplyReader<Record<string, MapValue<K>>> {
  return {
    kind: 'object',
    read: (value) => {
      if (value === undefined) throw new RecordReadError([], 'object for a map');
      const out: Record<string, MapValue<K>> = {};
      for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
        if (typeof item === kind && (kind !== 'number' || Number.isFinite(item))) out[key] = item as MapValue<K>;
      }
      return out;
    },
  };
}
