/*
 * Gives a test a store with preset options, a function that sends requests to that store, a
 * sign-in built on it and a builder for upload bodies. startTestStore comes first, because caller
 * and signIn work on the store it resolves to. The token that signIn returns goes back in through
 * the token option of later calls.
 */
import axios from 'axios';

import { startDemoStore, type DemoStore, type DemoStoreOptions } from './server';

// Helpers for the demo store's own tests: real HTTP against a store on a free port.

export const FIXED_NOW = Date.UTC(2026, 0, 15, 12, 0, 0);
export const TEST_EMAIL = 'buyer.test@example.com';
export const TEST_PASSWORD = 'Test!Trade2026';

export type CallReply = {
  status: number;
  headers: Record<string, string>;
  contentType: string;
  text: string;
  raw: Buffer;
  /** The decoded body when the reply is JSON, else undefined. */
  body: any;
};

export type CallOptions = {
  body?: unknown;
  token?: string | null;
  headers?: Record<string, string>;
  rawBody?: Buffer;
};

export async function startTestStore(options: DemoStoreOptions = {}): Promise<DemoStore> {
  // The options are spread last, so a test can replace any default here; a key passed as undefined
  // overwrites its default too.
  return startDemoStore({
    port: 0,
    seed: 'jest',
    now: () => FIXED_NOW,
    customerEmail: TEST_EMAIL,
    customerPassword: TEST_PASSWORD,
    ...options,
  });
}

export function caller(store: DemoStore) {
  return async (method: string, path: string, options: CallOptions = {}): Promise<CallReply> => {
    const headers: Record<string, string> = { ...options.headers };
    // A key the test set itself stays, even an empty one, while the token option below overwrites
    // a token header of the same spelling.
    if (store.accessKey) headers['sw-access-key'] ??= store.accessKey;
    if (options.token) headers['sw-context-token'] = options.token;
    let data: unknown = undefined;
    // Raw bytes win over body and get no content type, so the test passes the one from multipart
    // in headers. A null body is still sent, as JSON.
    if (options.rawBody) data = options.rawBody;
    else if (options.body !== undefined) {
      data = JSON.stringify(options.body);
      headers['Content-Type'] ??= 'application/json';
    }
    const response = await axios.request({
      method,
      url: `${store.url}${path}`,
      headers,
      data,
      responseType: 'arraybuffer',
      // Error statuses resolve like any other, so a test can assert on a 401 without catching.
      validateStatus: () => true,
      transformResponse: (d) => d,
    });
    const raw = Buffer.from(response.data as ArrayBuffer);
    const contentType = String(response.headers['content-type'] ?? '');
    const text = raw.toString('utf8');
    return {
      status: response.status,
      headers: response.headers as Record<string, string>,
      contentType,
      text,
      raw,
      body: contentType.includes('json') && text !== '' ? JSON.parse(text) : undefined,
    };
  };
}

export async function signIn(store: DemoStore, email = TEST_EMAIL, password = TEST_PASSWORD): Promise<string> {
  const reply = await caller(store)('POST', '/store-api/account/login', { body: { username: email, password } });
  const token = reply.headers['sw-context-token'];
  if (reply.status !== 200 || !token) throw new Error(`sign-in failed with status ${reply.status}`);
  return token;
}

/** The smallest valid PNG: one transparent pixel. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

export function multipart(
  fileName: string,
  data: Buffer,
  boundary = 'norvale-test-boundary',
): { body: Buffer; contentType: string } {
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
  );
  // The line break before the closing boundary belongs to the delimiter, so the file's bytes end
  // exactly where data ends.
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return { body: Buffer.concat([head, data, tail]), contentType: `multipart/form-data; boundary=${boundary}` };
}
