import { AxiosError, create as createAxios, type AxiosInstance } from 'axios';

import { createLogger } from '../../../utils/log';
import { HttpFailure, type HttpFailureKind, type HttpRequestInfo } from './http_failure';

/** The one HTTP client of the app, shared by the eleven store API clients. */
export type HttpClient = AxiosInstance;

export type HttpClientSettings = {
  /** Scheme and host, no trailing slash. */
  baseUrl: string;
  accessKey: string;
  /** Read afresh for every request, so a sign-in or sign-out counts from the next one. */
  getToken: () => Promise<string | null | undefined>;
  /** Called on every 401 or 403 reply; signs the customer out in the UI. */
  onUnauthorized: () => void;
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

  client.interceptors.request.use(async (config) => {
    const token = (await settings.getToken()) ?? '';
    if (token !== '') config.headers.set('sw-context-token', token);
    return config;
  });

  const watch = (status: number | undefined) => {
    if (status === 401 || status === 403) {
      log.info('INTERCEPTOR ==> Caught 401 Unauthorized error.');
      settings.onUnauthorized();
    }
  };
  client.interceptors.response.use(
    (response) => {
      watch(response.status);
      return response;
    },
    (error: unknown) => {
      if (error instanceof AxiosError) watch(error.response?.status);
      return Promise.reject(error);
    },
  );

  return client;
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
