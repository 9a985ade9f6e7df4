/** @jest-environment node */
import { readNothing, readRecord, readRecords, sendApiRequest, type ReplyReader } from './api_request';
import { handleRequest } from './handle_request';
import { createHttpClient } from './http_client';
import { HttpFailure } from './http_failure';
import { defineRecord, f } from './record';
import { json, startLocalServer, type LocalServer, type Reply } from './testing/local_server';

const Line = defineRecord('Line', { id: f.text('id') });

let server: LocalServer;
/**
 * Stands in for the stored token: the client reads it through getToken, and onTokenReplaced writes
 * it. The other variables record what the client reported.
 */
let token: string | null;
let signOuts: number;
let signOutTokens: (string | null)[];
let replacements: [string, string][];

/**
 * The callbacks read the variables above at call time, so a test may set the token before or after
 * it creates a client.
 */
const client = (timeoutMs?: number) =>
  createHttpClient({
    baseUrl: server.baseUrl,
    accessKey: 'SWSCTESTKEY',
    getToken: async () => token,
    // Only records the sign-out and leaves the token alone, which lets tests see that the client
    // itself does not clear it.
    onUnauthorized: (sent) => {
      signOuts += 1;
      signOutTokens.push(sent);
    },
    onTokenReplaced: async (sent, next) => {
      // Slow on purpose: the caller must not see the reply before the new token is kept.
      await new Promise((resolve) => setTimeout(resolve, 20));
      // Recorded after the delay, so a client that did not await this callback would hand on the
      // reply while the list is still empty.
      replacements.push([sent, next]);
      token = next;
    },
    timeoutMs,
  });

/**
 * The default client is created anew for each call, so no state inside a client carries over. A
 * test about one client's behaviour over several requests passes its own.
 */
const send = <T>(reply: ReplyReader<T>, http = client()) =>
  sendApiRequest(http, server.baseUrl, {
    method: 'POST',
    path: '/store-api/checkout/cart/line-item',
    body: { a: 1 },
    reply,
  });

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
beforeEach(() => {
  token = null;
  signOuts = 0;
  signOutTokens = [];
  replacements = [];
  // Emptying the array in place keeps the server's own list in use, and makes requests[0] the
  // first request of the current test.
  server.requests.length = 0;
  server.reply(json({}));
  // The console is silenced because requests and their handling may log.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('request interceptor', () => {
  it.each<[string, string | null, string | undefined]>([
    ['a stored token is sent', 'ctx-123', 'ctx-123'],
    ['no stored token sends no header', null, undefined],
    ['an empty stored token sends no header', '', undefined],
  ])('%s', async (_, stored, expected) => {
    token = stored;
    await send(readNothing);
    // Node gives header names in lower case and leaves absent ones undefined, so this also tells a
    // missing header from an empty one.
    expect(server.requests[0]!.headers['sw-context-token']).toBe(expected);
  });

  it('reads the token afresh for every request', async () => {
    // Both requests share one client, so a token remembered from the first would show up in the
    // second.
    const http = client();
    token = 'first';
    await send(readNothing, http);
    token = null;
    await send(readNothing, http);
    expect(server.requests.map((r) => r.headers['sw-context-token'])).toEqual(['first', undefined]);
  });

  it('sends a token known without waiting and asks for none, else waits for the stored one', async () => {
    // The three states mean different things: a string is sent at once, null says there is no
    // token, and undefined says it is not known yet, so the client has to ask getToken.
    let known: string | null | undefined = 'ctx-known';
    const http = createHttpClient({
      baseUrl: server.baseUrl,
      accessKey: 'SWSCTESTKEY',
      // Never settles: a request that waited for it would never leave.
      getToken: () => (known === undefined ? Promise.resolve('ctx-stored') : new Promise(() => {})),
      knownToken: () => known,
      onUnauthorized: () => {},
    });
    await send(readNothing, http);
    known = null;
    await send(readNothing, http);
    known = undefined;
    await send(readNothing, http);
    // For the first two requests getToken would never settle, so their arrival shows that the
    // client did not wait for it.
    expect(server.requests.map((r) => r.headers['sw-context-token'])).toEqual(['ctx-known', undefined, 'ctx-stored']);
  });

  it('sends the access key and the JSON content type with the JSON body', async () => {
    await send(readNothing);
    const [request] = server.requests;
    expect(request!.headers['sw-access-key']).toBe('SWSCTESTKEY');
    // Matches just the start, so a charset parameter after the media type is accepted.
    expect(request!.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(request!.body)).toEqual({ a: 1 });
  });
});

describe('authorisation interceptor', () => {
  const notLoggedIn = { errors: [{ code: 'CHECKOUT__CUSTOMER_NOT_LOGGED_IN', detail: 'Customer is not logged in.' }] };
  // A 401 signs out whatever its body says. A 403 does so only if one of its errors, not
  // necessarily the first, has the not-logged-in code, because a switched-off feature also answers
  // 403. The same code under 400, 404, 500 or 200 has no effect.
  it.each<[string, number, Reply]>([
    ['a 401', 1, json({ errors: [{ detail: 'Unauthorized.' }] }, 401)],
    ['a 403 with the not-logged-in code', 1, json(notLoggedIn, 403)],
    [
      'a 403 whose second error is the not-logged-in one',
      1,
      json({ errors: [{ code: 'OTHER' }, ...notLoggedIn.errors] }, 403),
    ],
    ['a 403 of a switched-off feature', 0, json({ errors: [{ code: 'PRODUCT__REVIEW_NOT_ACTIVE' }] }, 403)],
    ['a 403 without a code', 0, json({ errors: [{ detail: 'Forbidden.' }] }, 403)],
    ['a 403 as an HTML page', 0, { status: 403, contentType: 'text/html', body: '<h1>Forbidden</h1>' }],
    ['a 403 with broken JSON', 0, { status: 403, body: '{"errors":' }],
    ['a 400 with the not-logged-in code', 0, json(notLoggedIn, 400)],
    ['a 404', 0, json(notLoggedIn, 404)],
    ['a 500', 0, json(notLoggedIn, 500)],
    ['a 200', 0, json(notLoggedIn, 200)],
  ])('%s signs out %i time(s)', async (_case, expected, reply) => {
    server.reply(reply);
    // This resolves even for refusals: sendApiRequest hands on the reply with its status, and it
    // is handleRequest that turns a status outside 200 to 299 into a failure.
    await send(readNothing);
    expect(signOuts).toBe(expected);
  });

  it('names the token the refused request carried', async () => {
    token = 'ctx-123';
    server.reply(json(notLoggedIn, 403));
    await send(readNothing);
    // The callback gets the token that was sent, so its receiver can tell whether the refusal
    // concerns the token it holds now.
    expect(signOutTokens).toEqual(['ctx-123']);
  });

  const readContext = (http = client()) =>
    sendApiRequest(http, server.baseUrl, { method: 'GET', path: '/store-api/context', reply: readNothing });

  // A context without a customer means the session is gone only if the request carried a token.
  // With a stored token, customer: null and a missing customer key both sign out once; a guest
  // without a token gets the same body legitimately.
  it.each<[string, number, string | null, unknown]>([
    ['a guest context for a stored token', 1, 'ctx-123', { customer: null, paymentMethod: {} }],
    ['a context without the customer key for a stored token', 1, 'ctx-123', { paymentMethod: {} }],
    ["a guest's own context", 0, null, { customer: null }],
    ['a customer context', 0, 'ctx-123', { customer: { email: 'x' } }],
  ])('%s signs out %i time(s)', async (_case, expected, stored, body) => {
    token = stored;
    server.reply(json(body));
    await readContext();
    expect(signOuts).toBe(expected);
  });

  it('still gives the ordinary failure with the server text, token kept for later requests', async () => {
    token = 'ctx-123';
    server.reply(json({ errors: [{ detail: 'Customer is not logged in.' }] }, 401));
    const result = await handleRequest(() => send(readRecord(Line)), 'addToCart');
    expect(result.when({ success: () => '', error: (e) => e.message })).toBe('Customer is not logged in.');
    await send(readNothing);
    // The 401 reported a sign-out but did not touch the stored token, so the second request still
    // carries it. Dropping the token is left to the receiver of the callback.
    expect(server.requests[1]!.headers['sw-context-token']).toBe('ctx-123');
  });

  it('sees the status of a refusal whose body is not the record the call reads', async () => {
    server.reply(json(notLoggedIn, 403));
    const reply = await send(readRecords(Line));
    // The 403 body is an object, although the call reads a list. Data is left undefined instead of
    // the call failing on the shape, because a shape failure would hide the status and the
    // sign-out.
    expect([reply.response.statusCode, reply.data]).toEqual([403, undefined]);
    expect(signOuts).toBe(1);
  });
});

describe('a new token in a reply', () => {
  const withToken = (value: string, status = 200): Reply => ({
    status,
    body: '{}',
    headers: { 'sw-context-token': value },
  });
  const sendTo = (path: string) =>
    sendApiRequest(client(), server.baseUrl, { method: 'POST', path, body: {}, reply: readNothing });

  // Covers the whole rotation: the reply brings a new token, the slow callback stores it, and the
  // next request sends it.
  it('is kept after a password change before the reply is handed on, and sent from then on', async () => {
    token = 'old-token';
    server.reply(withToken('new-token'));
    await sendTo('/store-api/account/change-password');
    // Checked right after the call returns; the 20 ms delay in the callback makes this fail if the
    // client does not wait.
    expect(replacements).toEqual([['old-token', 'new-token']]);

    // The second request already carries new-token, so the same value in its reply is no change
    // and the count of replacements stays at one.
    server.reply(withToken('new-token'));
    await send(readNothing);
    expect(server.requests[1]!.headers['sw-context-token']).toBe('new-token');
    expect(replacements).toHaveLength(1);
    expect(signOuts).toBe(0);
  });

  // A shop that no longer knows a token answers the calls guests may make under
  // a new guest token: only the calls that rotate a customer's token hand it on.
  it.each<[string, string, number, 'kept' | 'signed out' | 'neither']>([
    ['a sign-in', '/store-api/account/login', 200, 'kept'],
    ['a registration', '/store-api/account/register', 200, 'kept'],
    ['a password change', '/store-api/account/change-password', 204, 'kept'],
    ['a refused password change', '/store-api/account/change-password', 400, 'signed out'],
    ['a cart read', '/store-api/checkout/cart', 200, 'signed out'],
    ['a listing', '/store-api/product-listing/cat-1', 200, 'signed out'],
    ['a refused list rename', '/store-api/shopping-lists/update-name/l-1', 400, 'signed out'],
    ['the sign-out', '/store-api/account/logout', 200, 'neither'],
  ])('after %s (%s, %i) is %s', async (_case, path, status, outcome) => {
    // Each row starts from a stored token, and the server answers with a different one. Only a
    // successful login, registration or password change keeps the new token. On the other calls
    // the change means that the old session is gone, as on a password change refused with 400; the
    // sign-out itself reports nothing.
    token = 'old-token';
    server.reply(withToken('new-token', status));
    await sendTo(path);
    // The pair reads as [tokens kept, sign-outs], and checking both at once shows that one reply
    // does not trigger both.
    expect([replacements.length, signOuts]).toEqual(
      outcome === 'kept' ? [1, 0] : outcome === 'signed out' ? [0, 1] : [0, 0],
    );
    // The sign-out names the token that was sent, not the new one from the reply.
    if (outcome === 'signed out') expect(signOutTokens).toEqual(['old-token']);
  });

  // A reply token counts only if it is not blank, differs from the one sent, and the request
  // carried one. A token offered to a guest therefore changes nothing.
  it.each<[string, string | null, Reply]>([
    ['the same token named again', 'ctx-1', withToken('ctx-1')],
    ['no token in the reply', 'ctx-1', { body: '{}' }],
    ['a blank token in the reply', 'ctx-1', withToken(' ')],
    ['a token given to a request that carried none', null, withToken('guest-token')],
  ])('changes nothing with %s', async (_case, stored, reply) => {
    token = stored;
    server.reply(reply);
    await send(readNothing);
    expect([replacements, signOuts]).toEqual([[], 0]);
  });

  // The reply gives two grounds for signing out, the error code and a foreign token on a refused
  // call. They must add up to one sign-out, and the token must not be kept although the path is
  // one that rotates tokens.
  it('with a not-logged-in refusal signs out once and is not kept', async () => {
    token = 'old-token';
    server.reply({
      status: 403,
      body: JSON.stringify({ errors: [{ code: 'CHECKOUT__CUSTOMER_NOT_LOGGED_IN' }] }),
      headers: { 'sw-context-token': 'guest-token' },
    });
    await sendTo('/store-api/account/change-password');
    expect([replacements, signOuts]).toEqual([[], 1]);
  });
});

describe('reply decoding and the kind check', () => {
  // JSON is recognised by the media type without its parameters, including types ending in +json.
  it.each<[string, Reply, unknown]>([
    ['application/json', { contentType: 'application/json', body: '{"id":"a"}' }, { id: 'a' }],
    ['text/json with a charset', { contentType: 'text/json; charset=utf-8', body: '{"id":"b"}' }, { id: 'b' }],
    ['a +json subtype', { contentType: 'application/problem+json', body: '{"id":"c"}' }, { id: 'c' }],
  ])('%s is decoded as JSON', async (_, reply, expected) => {
    server.reply(reply);
    expect((await send(readRecord(Line))).response.data).toEqual(expected);
  });

  // The first row holds valid JSON text but is declared text/plain, so it is not decoded and does
  // not count as a record. The next two parse but have the wrong outer shape.
  it.each<[string, Reply, ReplyReader<unknown>]>([
    ['text where a record is expected', { contentType: 'text/plain', body: '{"id":"a"}' }, readRecord(Line)],
    ['a list where a record is expected', json([{ id: 'a' }]), readRecord(Line)],
    ['an object where a list is expected', json({ id: 'a' }), readRecords(Line)],
    ['JSON that does not parse', { body: '{"id":' }, readRecord(Line)],
  ])('%s fails in the client without a reply', async (_, reply, reader) => {
    server.reply(reply);
    // Turns the rejection into a value for the checks below. If the call resolved instead, the
    // value would be a reply and the class check would fail.
    const failure = (await send(reader).catch((e: unknown) => e)) as HttpFailure;
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure.kind).toBe('unknown');
    // The server did answer, but an unreadable body is reported without a response; the cause is
    // kept in the error field instead.
    expect(failure.response).toBeNull();
    expect(failure.error).not.toBeNull();
  });

  it('a call without a reply ignores whatever the body holds', async () => {
    server.reply({ status: 200, contentType: 'text/html', body: '<html></html>' });
    // Neither the media type nor the content is checked for readNothing, so an HTML page with
    // status 200 still counts as an answer.
    expect((await send(readNothing)).data).toBeUndefined();
  });
});

describe('time-outs', () => {
  it('gives up on a server that never answers after 10 seconds', async () => {
    server.reply({ isSilent: true });
    const started = Date.now();
    // No timeoutMs is passed, so this waits out the client's default limit in real time.
    const result = await handleRequest(() => send(readNothing), 'getCart');
    const elapsed = Date.now() - started;
    // The lower bound leaves 100 ms for timer inaccuracy, and the upper one leaves room for a slow
    // machine.
    expect(elapsed).toBeGreaterThanOrEqual(9_900);
    expect(elapsed).toBeLessThan(15_000);
    expect(result.when({ success: () => null, error: (e) => ({ kind: e.kind, message: e.message }) })).toEqual({
      kind: 'receiveTimeout',
      message: 'No reply within 10 seconds.',
    });
  });

  it('the failure keeps the cause for diagnosis but its text form is the message only', async () => {
    server.reply({ isSilent: true });
    // Sent without handleRequest, so this is the failure as the client made it. The limit of 100
    // ms appears as 0.1 seconds in the text.
    const failure = (await send(readNothing, client(100)).catch((e: unknown) => e)) as HttpFailure;
    expect(String(failure)).toBe('No reply within 0.1 seconds.');
    // The cause is identified by its name, which failureReportText later puts in brackets after
    // the message.
    expect(failure.error).toMatchObject({ name: 'ECONNABORTED' });
    // The axios error holds the request headers; it must not travel with the failure.
    expect(failure.error).not.toHaveProperty('config');
  });
});
