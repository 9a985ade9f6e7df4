/** @jest-environment node */
import { json, startLocalServer, type LocalServer } from '../common/repositories/network/testing/local_server';
import { HttpFailure } from '../common/repositories/network/http_failure';
import { MyErrorHandler } from './my_error_handler';

/**
 * One server serves the whole file; its request list is emptied before each test, so `requests[0]`
 * is the running test's own first request.
 */
let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Months count from 0, so 11 is December. The one-digit hour, minute, second and millisecond show
 * the padding: 09:05:03.007. Both this constructor and the report use local time, so the text is
 * the same in any time zone.
 */
const at = new Date(2026, 11, 21, 9, 5, 3, 7);
/**
 * `undefined` picks the default `post`, so the reports travel over real HTTP to the local server;
 * the last argument stops the clock at `at`.
 */
const handler = (baseUrl = server.baseUrl) =>
  new MyErrorHandler({ baseUrl, accessKey: 'SWSCTESTKEY', appVersion: '0.1.18' }, undefined, () => at);

describe('error report', () => {
  it('posts the fixed keys in order with the local date text and the access key only', async () => {
    server.reply(json({}));
    const error = new TypeError('x is undefined');
    // Set by hand, as a real stack names the machine's own paths. No `stack` is passed in the
    // details, so the handler falls back to this one.
    error.stack = 'TypeError: x is undefined\n    at render (card.tsx:3)';

    await handler().handleError({ error });

    const [request] = server.requests;
    expect(request!.method).toBe('POST');
    expect(request!.url).toBe('/store-api/app-log');
    expect(request!.headers['content-type']).toBe('application/json');
    expect(request!.headers['sw-access-key']).toBe('SWSCTESTKEY');
    expect(request!.headers['sw-context-token']).toBeUndefined();
    // Compared as text rather than parsed, so a change in the order of the keys fails too.
    expect(request!.body).toBe(
      JSON.stringify({
        is_debug: false,
        date: '2026-12-21 09:05:03.007',
        version: '0.1.18',
        base_url: server.baseUrl,
        platform: 'android',
        exception: 'TypeError: x is undefined',
        stackTrace: 'TypeError: x is undefined\n    at render (card.tsx:3)',
      }),
    );
  });

  // A text is no `Error` and the second error's stack is no string, so both end in null.
  // `JSON.stringify` keeps a null key but would drop an undefined one.
  it.each<[string, unknown]>([
    ['a thrown text', 'plain failure'],
    ['an error without stack', Object.assign(new Error('no stack'), { stack: undefined })],
  ])('%s is reported with stackTrace null, still the last key', async (_, error) => {
    await handler().handleError({ error });
    const body = JSON.parse(server.requests[0]!.body) as Record<string, unknown>;
    expect(Object.keys(body).at(-1)).toBe('stackTrace');
    expect(body.stackTrace).toBeNull();
  });

  it('reports a store API failure by its message and inner error name, without the class or kind', async () => {
    // The inner message names the request's path; the expected text takes only this error's name
    // from it, in brackets after the outer message.
    const cause = Object.assign(new Error('timeout of 10000ms exceeded: GET /store-api/product/NV-1'), {
      name: 'ECONNABORTED',
    });
    const error = new HttpFailure({
      request: { method: 'GET', path: '/store-api/product/NV-1' },
      kind: 'receiveTimeout',
      error: cause,
      message: 'No reply within 10 seconds.',
    });
    await handler().handleError({ error });
    const body = JSON.parse(server.requests[0]!.body) as Record<string, unknown>;
    expect(body.exception).toBe('No reply within 10 seconds. (ECONNABORTED)');
  });

  it('swallows a report that cannot be delivered', async () => {
    const closed = await startLocalServer();
    // Closed before use, so nothing listens at its address and the post fails.
    await closed.close();
    await expect(handler(closed.baseUrl).handleError({ error: new Error('boom') })).resolves.toBeUndefined();
  });
});
