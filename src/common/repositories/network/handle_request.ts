import { createLogger } from '@/utils/log';
import type { ApiReply } from './api_request';
import { HttpFailure } from './http_failure';
import { ResultError, Success, type Result } from './result';

export const UNKNOWN_ERROR = 'An unknown error occurred.';

const log = createLogger('+++Utils');

class NotText extends Error {}

function textOf(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new NotText(`"${key}" of the first error is not text`);
  return value;
}

/**
 * The error text of a reply body: the first error's "detail", else its "title",
 * else the body's "message", else the fallback, else the fixed unknown text.
 */
export function extractDetailFromError(body: unknown, fallback: string | null | undefined): string {
  const last = fallback !== null && fallback !== undefined && fallback !== '' ? fallback : UNKNOWN_ERROR;
  if (body === undefined || body === null) return last;
  try {
    if (typeof body !== 'object' || Array.isArray(body)) return last;
    const object = body as Record<string, unknown>;
    const errors = object.errors;
    if (Array.isArray(errors) && errors.length > 0) {
      const first: unknown = errors[0];
      if (typeof first === 'object' && first !== null && !Array.isArray(first)) {
        const entry = first as Record<string, unknown>;
        // A detail or title that is there but not text means the fallback, not the next key.
        if ('detail' in entry) return textOf(entry.detail, 'detail');
        if ('title' in entry) return textOf(entry.title, 'title');
      }
    }
    if (typeof object.message === 'string') return object.message;
  } catch (e) {
    log.warn(`Error while reading the error text: ${e instanceof Error ? e.message : String(e)}`);
  }
  return last;
}

function rebuild(failure: HttpFailure, name: string): HttpFailure {
  log.warn(`${name}: ${failure.message}`);
  return new HttpFailure({
    request: failure.request,
    response: failure.response,
    kind: failure.kind,
    error: failure.error,
    stack: failure.stack,
    message: extractDetailFromError(failure.response?.data, failure.message),
  });
}

async function run<T>(request: () => Promise<ApiReply<T>>, name: string): Promise<T> {
  let reply: ApiReply<T>;
  try {
    reply = await request();
  } catch (e) {
    if (e instanceof HttpFailure) throw rebuild(e, name);
    // A reply that cannot be read is still a failure the caller sees, so no
    // loader waits for ever on it.
    log.warn(`${name}: the reply could not be read: ${e instanceof Error ? e.message : String(e)}`);
    throw new HttpFailure({
      request: { method: '', path: '' },
      kind: 'unknown',
      error: e,
      message: UNKNOWN_ERROR,
      stack: e instanceof Error ? e.stack : undefined,
    });
  }
  const { response } = reply;
  log.info(`Response status code for ${name}: ${response.statusCode}`);
  log.info(`Request path: ${response.request.path}`);
  const status = response.statusCode;
  if (status !== null && status >= 200 && status <= 299) return reply.data;
  throw rebuild(
    new HttpFailure({
      request: response.request,
      response,
      kind: 'unknown',
      error: response.statusMessage,
      message: extractDetailFromError(response.data, response.statusMessage),
    }),
    name,
  );
}

/** Runs one store API call; any status outside 200 to 299 or a transport failure gives a `ResultError`. */
export async function handleRequest<T>(request: () => Promise<ApiReply<T>>, name: string): Promise<Result<T>> {
  try {
    return new Success(await run(request, name));
  } catch (e) {
    if (e instanceof HttpFailure) return new ResultError<T>(e);
    throw e;
  }
}

/** Like `handleRequest`, but gives the record itself and throws the failure. */
export function handleRequestThrow<T>(request: () => Promise<ApiReply<T>>, name: string): Promise<T> {
  return run(request, name);
}
