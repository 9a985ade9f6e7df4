/** @jest-environment node */
import { readNothing, readRecord, readRecords, sendApiRequest, storeApiPath, type ReplyReader } from './api_request';
import { handleRequest, handleRequestThrow, UNKNOWN_ERROR } from './handle_request';
import { createHttpClient, type HttpClient } from './http_client';
import { HttpFailure } from './http_failure';
import { defineRecord, f } from './record';
import type { Result } from './result';
import { json, startLocalServer, type LocalServer, type Reply } from './testing/local_server';

/**
 * Two fields of different kinds let the tests provoke a type mismatch and see how missing fields
 * are read.
 */
const Cart = defineRecord('Cart', { token: f.text('token'), total: f.number('total') });

let server: LocalServer;
let http: HttpClient;

beforeAll(async () => {
  server = await startLocalServer();
  // The client needs the server's base URL, so it can be created only after the server has
  // started. One client serves the whole file because these tests keep no token state.
  http = createHttpClient({
    baseUrl: server.baseUrl,
    accessKey: 'KEY',
    getToken: async () => null,
    onUnauthorized: () => {},
  });
});
afterAll(() => server.close());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Gives a function instead of a promise, since handleRequest starts the request itself. Each run
 * of that function sends a new request.
 */
const call =
  <T>(reply: ReplyReader<T>) =>
  () =>
    sendApiRequest(http, server.baseUrl, { method: 'POST', path: '/store-api/test', reply });

/**
 * Flattens a Result into a plain object, so one assertion can cover either branch: data on
 * success, message and kind on failure.
 */
const outcome = <T>(result: Result<T>) =>
  result.when<{ data?: T; message?: string; kind?: string }>({
    success: (data) => ({ data }),
    error: (failure) => ({ message: failure.message, kind: failure.kind }),
  });

describe('error text of a failed reply', () => {
  // Each row follows one branch of extractDetailFromError. With { detail: null, title: 'T' } the
  // detail key is present but not text, so the search stops and the status text "Bad Request" is
  // used, not "T". With errors: ['x'] the first entry is no object, so the body's message "M" is
  // taken. A list body has no keys to look at and gives the status text at once.
  it.each<[string, Reply, ReplyReader<unknown>, string]>([
    [
      'detail before title',
      json({ errors: [{ detail: 'Out of stock', title: 'Conflict' }] }, 400),
      readRecord(Cart),
      'Out of stock',
    ],
    ['title without detail', json({ errors: [{ title: 'Not found here' }] }, 404), readRecord(Cart), 'Not found here'],
    [
      'a null detail gives the status text',
      json({ errors: [{ detail: null, title: 'T' }] }, 400),
      readRecord(Cart),
      'Bad Request',
    ],
    ['a number title gives the status text', json({ errors: [{ title: 7 }] }, 409), readRecord(Cart), 'Conflict'],
    ['message when errors is empty', json({ errors: [], message: 'Try later' }, 500), readRecord(Cart), 'Try later'],
    [
      'message when the first error is not an object',
      json({ errors: ['x'], message: 'M' }, 500),
      readRecord(Cart),
      'M',
    ],
    ['a message that is not text', json({ message: 5 }, 500), readRecord(Cart), 'Internal Server Error'],
    ['a list body on a call without reply', json([1, 2], 502), readNothing, 'Bad Gateway'],
    [
      'a text body on a call without reply',
      { status: 503, contentType: 'text/plain', body: 'down' },
      readNothing,
      'Service Unavailable',
    ],
    ['no status text either', { status: 500, statusText: '', body: '{}' }, readRecord(Cart), UNKNOWN_ERROR],
    [
      'an HTML page where a record is expected',
      { status: 500, contentType: 'text/html', body: '<h1>x</h1>' },
      readRecord(Cart),
      'Internal Server Error',
    ],
    [
      'a JSON error body that does not parse',
      { status: 503, body: '{"errors": [' },
      readRecord(Cart),
      'Service Unavailable',
    ],
    [
      'an error object where a list is expected',
      json({ errors: [{ detail: 'Name taken.' }] }, 400),
      readRecords(Cart),
      'Name taken.',
    ],
  ])('%s', async (_, reply, reader, expected) => {
    server.reply(reply);
    // The server repeats the set reply, so both entry points are checked against the same answer:
    // handleRequest returns the failure, handleRequestThrow rejects with it, and the text must be
    // equal.
    expect(outcome(await handleRequest(call(reader), 'op')).message).toBe(expected);
    await expect(handleRequestThrow(call(reader), 'op')).rejects.toMatchObject({ message: expected });
  });

  it('without any reply uses the transport failure own message', async () => {
    // Starting a server and closing it again yields an address where nothing listens, so the
    // connection is refused without relying on a fixed port.
    const closed = await startLocalServer();
    await closed.close();
    const result = await handleRequest(
      () =>
        sendApiRequest(http, closed.baseUrl, { method: 'GET', path: '/store-api/context', reply: readRecord(Cart) }),
      'getCustomerContext',
    );
    // No reply means no body, so the transport's own message is kept. The match is partial because
    // the rest of that message may contain the address and port.
    expect(outcome(result)).toEqual({ kind: 'connectionError', message: expect.stringContaining('ECONNREFUSED') });
  });
});

describe('status judgement', () => {
  // The rows sit on the edges of the accepted range: 299 is the last success and 300 the first
  // failure.
  it.each([
    [200, true],
    [204, true],
    [299, true],
    [300, false],
    [404, false],
  ])('status %i is a success: %s', async (status, isSuccess) => {
    // A 204 reply carries no content by definition, so its body is left out.
    server.reply({ status, body: status === 204 ? '' : '{}' });
    // readNothing keeps the body out of the judgement, so the status alone decides the outcome.
    const result = await handleRequest(call(readNothing), 'op');
    expect(result.when({ success: () => true, error: () => false })).toBe(isSuccess);
  });

  it('keeps the reply on the failure so callers can read status and body', async () => {
    server.reply(json({ errors: [{ detail: 'nope' }] }, 400));
    const failure = outcome(await handleRequest(call(readRecord(Cart)), 'op'));
    // The transport worked, so a refusal by status has the kind "unknown"; callers tell refusals
    // apart by the response's status code and body.
    expect(failure).toEqual({ kind: 'unknown', message: 'nope' });
    // The rejection is caught and turned into a value, so that its class and its response can be
    // checked one after the other.
    const thrown = await handleRequestThrow(call(readRecord(Cart)), 'op').catch((e: unknown) => e);
    expect(thrown).toBeInstanceOf(HttpFailure);
    expect((thrown as HttpFailure).response).toMatchObject({ statusCode: 400, data: { errors: [{ detail: 'nope' }] } });
  });

  it('handleRequestThrow gives an empty record on 200', async () => {
    server.reply(json({}));
    // Fields missing from the body read as null, so an empty object is a valid record. A field
    // that is present with the wrong type is a failure, as the "twelve" case below shows.
    await expect(handleRequestThrow(call(readRecord(Cart)), 'op')).resolves.toEqual({ token: null, total: null });
  });
});

describe('replies that cannot be read', () => {
  // Both replies have a success status, so the failure comes from reading the body. The caller
  // gets the fixed unknown text, because the details of a decoding error mean nothing to a person.
  it.each<[string, Reply]>([
    ['a field of the wrong type', json({ total: 'twelve' })],
    ['an empty JSON body where a record is required', { status: 204, body: '' }],
  ])('%s becomes a failure, not a hang or a crash', async (_, reply) => {
    server.reply(reply);
    expect(outcome(await handleRequest(call(readRecord(Cart)), 'op'))).toEqual({
      kind: 'unknown',
      message: UNKNOWN_ERROR,
    });
    await expect(handleRequestThrow(call(readRecord(Cart)), 'op')).rejects.toBeInstanceOf(HttpFailure);
  });

  it('a refused path parameter never reaches the server', async () => {
    // Requests pile up on the shared server through the whole file, so the test compares with the
    // count before the call instead of with zero.
    const before = server.requests.length;
    // The path is built inside the callback, so a throw while building it is turned into a failed
    // Result instead of escaping from the test.
    const result = await handleRequest(
      async () =>
        sendApiRequest(http, server.baseUrl, {
          method: 'GET',
          path: storeApiPath`/store-api/x/${'..'}`,
          reply: readNothing,
        }),
      'op',
    );
    expect(outcome(result).kind).toBe('unknown');
    // The specific wording gets through because run keeps the message of an HttpFailure; any other
    // error would have been replaced by the unknown text.
    expect(outcome(result).message).toMatch(/not allowed/);
    expect(server.requests.length).toBe(before);
  });
});

describe('diagnostics', () => {
  it('name the operation, status and path, never the token or body', async () => {
    // Both console methods write to one list, because run logs status and path at info level and
    // the failure as a warning. These mocks take the place of the silent ones from beforeEach.
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    jest.spyOn(console, 'warn').mockImplementation((line: string) => void lines.push(line));
    // The shared client has no token, so a leak could not show there. This one carries a
    // recognisable token, and the request adds a user name and a password to look for.
    const withToken = createHttpClient({
      baseUrl: server.baseUrl,
      accessKey: 'KEY',
      getToken: async () => 'SECRET-TOKEN',
      onUnauthorized: () => {},
    });
    // A refused login passes through the status and path lines as well as the warning, so all of
    // them are searched.
    server.reply(json({ errors: [{ detail: 'wrong' }] }, 400));
    await handleRequest(
      () =>
        sendApiRequest(withToken, server.baseUrl, {
          method: 'POST',
          path: '/store-api/account/login',
          body: { username: 'a@b.example', password: 'hunter2' },
          reply: readNothing,
        }),
      'login',
    );
    const text = lines.join('\n');
    expect(text).toContain('[+++Utils] Response status code for login: 400');
    expect(text).toContain('[+++Utils] Request path: /store-api/account/login');
    // The server's own error text may be logged, so "wrong" is not in the pattern. The pattern is
    // case-sensitive, so KEY matches the access key but not an ordinary lower-case "key".
    expect(text).not.toMatch(/SECRET-TOKEN|hunter2|a@b\.example|KEY/);
  });
});
