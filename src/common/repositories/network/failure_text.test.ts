/** @jest-environment node */
import { readRecord, sendApiRequest } from './api_request';
import { failureReportText, failureText } from './failure_text';
import { UNKNOWN_ERROR, handleRequest } from './handle_request';
import { createHttpClient } from './http_client';
import { HttpFailure } from './http_failure';
import { defineRecord, f } from './record';
import { json, startLocalServer, type LocalServer, type Reply } from './testing/local_server';

const Line = defineRecord('Line', { id: f.text('id') });

let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
// Building a failure also logs it, so the console is silenced for each test and restored
// afterwards.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** The failure the request frame gives for one reply of the server. */
async function failureFor(reply: Reply, baseUrl = server.baseUrl): Promise<HttpFailure> {
  // The reply has to be set before the request leaves, since the server answers with whatever was
  // set last.
  server.reply(reply);
  const http = createHttpClient({
    baseUrl,
    accessKey: 'SWSCTESTKEY',
    // This value is also listed in FORBIDDEN, so a shown text that leaked the token would fail the
    // tests.
    getToken: async () => 'secret-token',
    // A short limit keeps the silent-server cases quick; it is also where the "0.15 seconds" in
    // the expected texts comes from.
    onUnauthorized: () => {},
    timeoutMs: 150,
  });
  // Going through handleRequest matters: it rebuilds the failure with the text taken from the
  // reply body, so the tests see the message that callers of the data sources get.
  const result = await handleRequest(
    () => sendApiRequest(http, baseUrl, { method: 'GET', path: '/store-api/checkout/cart', reply: readRecord(Line) }),
    'getCart',
  );
  return result.when({
    // An unexpected success throws, so a case cannot pass on a reply that was read without
    // trouble.
    success: () => {
      throw new Error('expected a failure');
    },
    error: (failure) => failure,
  });
}

// Nothing a person reads may name the class, the kind, the inner error or quote the reply.
const FORBIDDEN = /HttpFailure|timeout|ECONN|ERR_|Error:|<html|Proxy down|secret-token|Unexpected token/i;

describe('the shown text of a failure', () => {
  // The expected text follows the fallback order. The 400 reply has both a title and a detail, and
  // the detail wins; the 502 page is HTML, so its status text is shown; the three unreadable
  // replies came with a success status, so no server text applies and the fixed unknown text is
  // used.
  it.each<[string, Reply, string]>([
    [
      'a store error with a detail',
      json({ errors: [{ status: '400', title: 'Bad', detail: 'The cart is locked.' }] }, 400),
      'The cart is locked.',
    ],
    [
      'a store error with a title only',
      json({ errors: [{ status: '500', title: 'Maintenance' }] }, 500),
      'Maintenance',
    ],
    [
      'an HTML error page',
      { status: 502, contentType: 'text/html', body: '<html><h1>Proxy down</h1></html>' },
      'Bad Gateway',
    ],
    ['a JSON reply that does not parse', { status: 200, body: '{"id": <html>' }, UNKNOWN_ERROR],
    ['a reply of the wrong shape', json([1, 2, 3]), UNKNOWN_ERROR],
    ['a record that cannot be read', json({ id: 42 }), UNKNOWN_ERROR],
    ['no reply in time', { isSilent: true }, 'No reply within 0.15 seconds.'],
  ])('%s', async (_label, reply, shown) => {
    const failure = await failureFor(reply);
    expect(failureText(failure)).toBe(shown);
    // String() has to give the bare message too, because a failure put into a template string
    // would otherwise show its class name.
    expect(String(failure)).toBe(shown);
    expect(failureText(failure)).not.toMatch(FORBIDDEN);
  });

  it('a dropped connection shows the transport message only', async () => {
    // The wording of a dropped connection comes from the transport layer, so the test checks what
    // the text must not contain instead of an exact sentence.
    const failure = await failureFor({ isDropped: true });
    expect(failureText(failure)).not.toMatch(FORBIDDEN);
    expect(failureText(failure)).not.toBe('');
  });

  // Errors from outside the store API keep their own message or text. The object { code: 7 } is
  // neither an Error nor a string, so it falls through both checks to the unknown text.
  it.each<[string, unknown, string]>([
    ['an error with a message', new TypeError('x is undefined'), 'x is undefined'],
    ['an error without a message', new Error(''), UNKNOWN_ERROR],
    ['a thrown text', 'Offline', 'Offline'],
    ['anything else', { code: 7 }, UNKNOWN_ERROR],
  ])('%s outside the store API', (_label, error, shown) => {
    expect(failureText(error)).toBe(shown);
  });
});

describe('the error report text of a failure', () => {
  it('carries the message and the inner error name and code, not its text', async () => {
    const failure = await failureFor({ isSilent: true });
    const text = failureReportText(failure);
    // innerLabel joins the inner error's name and code through a set, so a code equal to the name
    // is printed once.
    expect(text).toBe('No reply within 0.15 seconds. (ECONNABORTED)');
  });

  // The unreadable reply keeps a SyntaxError inside, so its name is added in brackets. For the 423
  // reply the inner value is the status text, a plain string; innerLabel gives null for anything
  // that is not an Error, and the report is the message alone.
  it.each<[string, Reply, string]>([
    ['a reply that cannot be read', { status: 200, body: '{"id": <html>' }, `${UNKNOWN_ERROR} (SyntaxError)`],
    [
      'a store error, whose inner part is only the status text',
      json({ errors: [{ detail: 'Locked' }] }, 423),
      'Locked',
    ],
  ])('for %s names no more than the inner error', async (_label, reply, reported) => {
    expect(failureReportText(await failureFor(reply))).toBe(reported);
  });

  it('keeps the name of an error of the UI', () => {
    // This error is not an HttpFailure, so String() is used and the class name stays in the
    // report, whereas failureText would give only "x is undefined".
    expect(failureReportText(new TypeError('x is undefined'))).toBe('TypeError: x is undefined');
  });
});
