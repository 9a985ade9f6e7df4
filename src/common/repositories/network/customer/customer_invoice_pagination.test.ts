/** @jest-environment node */
import { createStore } from 'jotai';

import { getIt } from '@/di/get_it';
import { Services } from '@/di/services';
import { CustomerDataSource } from '@/common/repositories/local/customer_data_source';
import {
  json,
  startLocalServer,
  type LocalServer,
  type RecordedRequest,
  type Reply,
  localServerHttpClient,
} from '../testing/local_server';
import { createCustomerClient } from './customer_client';
import { CustomerDataSourceNetwork } from './customer_data_source_network';
import { CustomerInvoicePagination, customerInvoicePaginationProvider } from './customer_invoice_pagination';
import { secureStorage } from '@/platform/secure_storage';

let server: LocalServer;
let store: ReturnType<typeof createStore>;
/**
 * Tests swap replies by assigning this variable. The server is given a function that looks it up
 * at each request, so a change takes effect in the middle of a test.
 */
let handler: (request: RecordedRequest) => Reply;

beforeAll(async () => {
  server = await startLocalServer();
  server.reply((request) => handler(request));
  const http = localServerHttpClient(server);
  const preferences = { getString: async () => null, setString: async () => {}, remove: async () => {} };
  getIt.registerSingleton(
    Services.customerDataSourceNetwork,
    new CustomerDataSourceNetwork(createCustomerClient(http), new CustomerDataSource(secureStorage, preferences)),
  );
});
afterAll(() => server.close());

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  server.requests.length = 0;
  // A new store per test, so pages loaded by one test are not there in the next; the subscription
  // then keeps the provider mounted.
  store = createStore();
  store.sub(customerInvoicePaginationProvider, () => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * `from` shifts the numbering: `invoices(4, 10)` yields R-10 to R-13, which tells second-page
 * entries from first-page ones.
 */
const invoices = (count: number, from = 0) =>
  json({ invoices: Array.from({ length: count }, (_, i) => ({ number: `R-${from + i}` })), currentPage: 1 });
const pagesAsked = () => server.requests.map((r) => JSON.parse(r.body));

describe('CustomerInvoicePagination', () => {
  // The two numbers are the requests expected and the invoices held. With a limit of 10, nine
  // entries already mark the end, while a full page needs one more request to find out.
  it.each<[string, Reply[], number, number]>([
    ['a first page of 9 ends the list', [invoices(9)], 1, 9],
    ['a full page then an empty one ends the list', [invoices(10), invoices(0)], 2, 10],
    ['a reply without invoices is an empty last page', [json({})], 1, 0],
  ])('%s', async (_name, replies, requests, held) => {
    let next = 0;
    // The last reply repeats, so a surplus request shows up as a wrong count rather than a crash.
    handler = () => replies[Math.min(next++, replies.length - 1)]!;
    const pages = new CustomerInvoicePagination(store);
    // Three loads in every case, more than any row needs, so the extra ones must send nothing.
    for (let i = 0; i < 3; i++) await pages.loadNextPage();

    expect(server.requests).toHaveLength(requests);
    expect(pagesAsked()).toEqual(Array.from({ length: requests }, (_, i) => ({ page: i + 1, limit: 10 })));
    expect(server.requests[0]!.url).toBe('/store-api/account/invoices');
    expect(pages.invoices).toHaveLength(held);
    expect(pages.hasNextPage).toBe(false);
    // The page counter points past the last page fetched: 2 after one request, 3 after two.
    expect(pages.state.page).toBe(requests + 1);
  });

  it('keeps the first page after a failed second one, and the retry asks for page 2 again', async () => {
    handler = () => invoices(10);
    const pages = new CustomerInvoicePagination(store);
    await pages.loadNextPage();
    handler = () => json({ errors: [{ detail: 'Invoices unavailable' }] }, 503);
    await pages.loadNextPage();

    expect(pages.hasError).toBe(true);
    const { value } = pages.state;
    expect(value.status === 'error' && (value.error as Error).message).toBe('Invoices unavailable');
    // The error state still holds the ten invoices of page 1.
    expect(pages.invoices).toHaveLength(10);

    handler = () => invoices(4, 10);
    await pages.loadNextPage();
    // The failed load did not advance the page, so 2 is asked for twice.
    expect(pagesAsked().map((body) => body.page)).toEqual([1, 2, 2]);
    expect(pages.invoices.map((invoice) => invoice.number)).toContain('R-13');
    expect(pages.hasError).toBe(false);
  });
});
