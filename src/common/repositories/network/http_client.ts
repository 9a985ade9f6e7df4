import {
  AxiosError,
  AxiosHeaders,
  create as createAxios,
  getAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { createLogger } from '@/utils/log';
import { HttpFailure, type HttpFailureKind, type HttpRequestInfo } from './http_failure';

/** The one HTTP client of the app, shared by the eleven store API clients. */
export type HttpClient = AxiosInstance;

export type HttpClientSettings = {
  /** Scheme and host, no trailing slash. */
  baseUrl: string;
  accessKey: string;
  /**
   * The stored token, asked for by a request when `knownToken` cannot tell; a sign-in
   * or sign-out counts from the next request either way.
   */
  getToken: () => Promise<string | null | undefined>;
  /**
   * The token when it is known without waiting (undefined when only `getToken`
   * can tell): the request then leaves in the same task as the tap that asked for it.
   */
  knownToken?: () => string | null | undefined;
  /**
   * Called when the shop says the customer is not signed in (a 401, a 403 with the
   * not-logged-in code, a guest context for a token, or a new token on a call that
   * does not rotate the customer's), with the token the request carried, if any.
   * Awaited before the reply is handed on, so that a sign-out is done before the
   * caller sees the reply. Several replies to one dead token each call it.
   */
  onUnauthorized: (sentToken: string | null) => void | Promise<void>;
  /**
   * Called, and awaited before the reply is handed on, when a successful sign-in,
   * registration or password change names another context token than the one
   * sent: the shop moved the customer's context to it.
   */
  onTokenReplaced?: (sentToken: string, newToken: string) => Promise<void>;
  timeoutMs?: number;
};

export const STORE_API_TIMEOUT_MS = 10_000;

const log = createLogger('+++Utils');

export function createHttpClient(settings: HttpClientSettings): HttpClient {
  const timeoutMs = settings.timeoutMs ?? STORE_API_TIMEOUT_MS;
  const client = createAxios({
    baseURL: settings.baseUrl,
    // axios has one timer per request: it covers connecting and waiting for the reply.
    timeout: timeoutMs,
    timeoutErrorMessage: `No reply within ${timeoutMs / 1000} seconds.`,
    headers: { 'Content-Type': 'application/json', 'sw-access-key': settings.accessKey },
    // Every status is a reply; the request wrappers judge it.
    validateStatus: () => true,
    // Bodies are decoded by decodeBody, which knows the content type rules.
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
  });

  // The token goes on in the transport rather than in a request interceptor: axios
  // runs an asynchronous interceptor a promise turn later, behind the render the tap
  // started, and a known token needs no wait at all.
  const transports = client.defaults.adapter;
  const sendWith = (config: InternalAxiosRequestConfig, token: string | null | undefined) => {
    if ((token ?? '') !== '') config.headers.set('sw-context-token', token);
    return getAdapter(transports, config)(config);
  };
  client.defaults.adapter = (config) => {
    const known = settings.knownToken?.();
    if (known !== undefined) return sendWith(config, known);
    return settings.getToken().then((token) => sendWith(config, token));
  };

  const endSignIn = async (sent: string | null) => {
    log.info('INTERCEPTOR ==> Caught 401 Unauthorized error.');
    try {
      await settings.onUnauthorized(sent);
    } catch (error) {
      log.warn(`Signing out failed: ${error instanceof Error ? error.name : 'error'}`);
    }
  };
  const followToken = async (sent: string, next: string) => {
    if (!settings.onTokenReplaced) return;
    try {
      await settings.onTokenReplaced(sent, next);
      log.info('The shop replaced the context token; the new one is kept.');
    } catch (error) {
      log.warn(`The new context token could not be kept: ${error instanceof Error ? error.name : 'error'}`);
    }
  };
  // One judgement per reply, done before the caller sees it: the sign-in is kept,
  // moved to the token the shop rotated it to, or ended.
  const judge = async (response: AxiosResponse | undefined) => {
    if (!response) return;
    const sent = tokenOf(response.config?.headers);
    const next = tokenOf(response.headers);
    const contentType = response.headers?.['content-type'];
    const tokenCall = tokenCallOf(response.config, response.status);
    // The customer's own sign-out ends the token; nothing its reply says changes that.
    if (tokenCall === 'closes') return;
    if (
      isNotSignedInReply(response.status, contentType, response.data) ||
      (sent !== null && isGuestContextReply(response.config, response.status, contentType, response.data))
    ) {
      await endSignIn(sent);
      return;
    }
    if (sent === null || next === null || next === sent) return;
    // A shop that no longer knows a token answers under a new guest token;
    // only the calls that rotate a customer's token hand the sign-in over.
    if (tokenCall === 'rotates') await followToken(sent, next);
    else await endSignIn(sent);
  };
  client.interceptors.response.use(
    async (response) => {
      await judge(response);
      return response;
    },
    async (error: unknown) => {
      if (error instanceof AxiosError) await judge(error.response);
      throw error;
    },
  );

  return client;
}

const NOT_LOGGED_IN = 'CHECKOUT__CUSTOMER_NOT_LOGGED_IN';

function tokenOf(headers: unknown): string | null {
  const value = headers instanceof AxiosHeaders ? headers.get('sw-context-token') : undefined;
  const text = typeof value === 'string' ? value.trim() : '';
  return text === '' ? null : text;
}

/**
 * Whether a reply says the customer is not signed in: every 401, and a 403 with
 * the store's not-logged-in code. Any other 403 (a feature the shop switched
 * off, say) is an ordinary failure of that one call.
 */
export function isNotSignedInReply(status: number, contentType: unknown, raw: unknown): boolean {
  if (status === 401) return true;
  if (status !== 403) return false;
  const errors = jsonObjectOf(contentType, raw)?.errors;
  return (
    Array.isArray(errors) &&
    errors.some(
      (entry) => typeof entry === 'object' && entry !== null && (entry as { code?: unknown }).code === NOT_LOGGED_IN,
    )
  );
}

function jsonObjectOf(contentType: unknown, raw: unknown): Record<string, unknown> | null {
  const decoded = decodeBody(typeof contentType === 'string' ? contentType : undefined, raw);
  if (!('value' in decoded)) return null;
  const body = decoded.value;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
}

function storePathOf(config: { url?: string } | undefined): string | null {
  try {
    return new URL(config?.url ?? '', 'http://store.invalid').pathname;
  } catch {
    return null;
  }
}

/** Calls after which the shop names the customer's context under a new token. */
const ROTATING_PATHS = [
  '/store-api/account/login',
  '/store-api/account/change-password',
  '/store-api/account/register',
];

/**
 * What a new token in a reply means: 'rotates' for a successful call that moves
 * the customer's context to a new token; 'closes' for the sign-out, whose reply
 * speaks of a token the app drops itself; null for any other call, where a new
 * token means the shop no longer knows the one sent.
 */
function tokenCallOf(config: { url?: string } | undefined, status: number): 'rotates' | 'closes' | null {
  const path = storePathOf(config);
  if (path === null) return null;
  if (path.endsWith('/store-api/account/logout')) return 'closes';
  const isRotating = ROTATING_PATHS.some((rotating) => path.endsWith(rotating));
  return isRotating && status >= 200 && status <= 299 ? 'rotates' : null;
}

/**
 * A context read answered with a guest context. Sent with a token, it means the
 * shop no longer knows that sign-in (a real shop answers so for an expired token).
 */
function isGuestContextReply(
  config: { method?: string; url?: string } | undefined,
  status: number,
  contentType: unknown,
  raw: unknown,
): boolean {
  if (status !== 200 || (config?.method ?? '').toUpperCase() !== 'GET') return false;
  const path = storePathOf(config);
  if (path === null || !path.endsWith('/store-api/context')) return false;
  const body = jsonObjectOf(contentType, raw);
  return body !== null && (body.customer === undefined || body.customer === null);
}

function isJsonContentType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const mime = contentType.split(';')[0]!.trim().toLowerCase();
  const [type, subtype] = mime.split('/');
  if (subtype === undefined) return false;
  return ((type === 'application' || type === 'text') && subtype === 'json') || subtype.endsWith('+json');
}

export type DecodedBody = { value: unknown } | { syntaxError: Error };

/** JSON replies are parsed (an empty body gives undefined), anything else stays text. */
export function decodeBody(contentType: string | undefined, raw: unknown): DecodedBody {
  const text = typeof raw === 'string' ? raw : raw === undefined || raw === null ? '' : String(raw);
  if (!isJsonContentType(contentType)) return { value: text };
  if (text.trim() === '') return { value: undefined };
  try {
    return { value: JSON.parse(text) as unknown };
  } catch (e) {
    return { syntaxError: e instanceof Error ? e : new Error(String(e)) };
  }
}

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);
const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  'ERR_NETWORK',
]);

/**
 * Turns a transport error of axios into the app's failure. The axios error is
 * not kept: it holds the request configuration, headers and token included.
 */
export function transportFailure(error: unknown, request: HttpRequestInfo, timeoutMessage: string): HttpFailure {
  if (!(error instanceof AxiosError)) {
    return new HttpFailure({ request, kind: 'unknown', error, message: error instanceof Error ? error.message : '' });
  }
  const code = error.code ?? '';
  let kind: HttpFailureKind = 'unknown';
  if (error.message === timeoutMessage) kind = 'receiveTimeout';
  else if (code === 'ETIMEDOUT') kind = 'connectionTimeout';
  else if (code === AxiosError.ERR_CANCELED) kind = 'cancel';
  else if (CERTIFICATE_CODES.has(code)) kind = 'badCertificate';
  else if (CONNECTION_CODES.has(code)) kind = 'connectionError';
  const cause = new Error(error.message);
  cause.name = code === '' ? 'TransportError' : code;
  return new HttpFailure({ request, kind, error: cause, message: error.message });
}
