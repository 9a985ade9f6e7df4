export type HttpFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export type HttpRequestInfo = { method: string; path: string };

/** The HTTP client's reply, whatever its status. Header names are lower case. */
export type ApiResponse = {
  statusCode: number | null;
  statusMessage: string | null;
  headers: Record<string, string>;
  /** The decoded body: a JSON value, text, or undefined for an empty JSON body. */
  data: unknown;
  request: HttpRequestInfo;
};

export type HttpFailureInit = {
  request: HttpRequestInfo;
  response?: ApiResponse | null;
  kind: HttpFailureKind;
  error?: unknown;
  message?: string | null;
  stack?: string;
};

/**
 * The one failure of a store API call. `message` is the text to show; it is
 * empty when the client made the failure itself and had nothing to say.
 */
export class HttpFailure extends Error {
  readonly request: HttpRequestInfo;
  readonly response: ApiResponse | null;
  readonly kind: HttpFailureKind;
  readonly error: unknown;

  constructor(init: HttpFailureInit) {
    super(init.message ?? '');
    this.name = 'HttpFailure';
    this.request = init.request;
    this.response = init.response ?? null;
    this.kind = init.kind;
    this.error = init.error ?? null;
    if (init.stack !== undefined) this.stack = init.stack;
  }

  // What String() gives may reach a screen: the message only, never the kind or the cause.
  override toString(): string {
    return this.message;
  }
}
