/** @jest-environment node */
import { createStore } from 'jotai';

import { getIt } from '@/di/get_it';
import { resetSession } from '@/common/repositories/local/session_reset';
import { CreateProductCustomNumberParams } from '../params/create_product_custom_number_params';
import { DeleteProductCustomNumberParams } from '../params/delete_product_custom_number_params';
import {
  json,
  startLocalServer,
  type LocalServer,
  type RecordedRequest,
  type Reply,
  localServerHttpClient,
} from '../testing/local_server';
import { createProductClient } from './product_client';
import { ProductCustomNumberRepository } from './product_custom_number_repository';
import { ProductDataSourceNetwork, productDataSourceNetworkKey } from './product_data_source_network';

let server: LocalServer;
let store: ReturnType<typeof createStore>;
let handler: (request: RecordedRequest) => Reply;

beforeAll(async () => {
  server = await startLocalServer();
  // The arrow function looks handler up at each request, so a test can swap it between calls.
  // Passing handler itself would fix the value it has now, before beforeEach has set one.
  server.reply((request) => handler(request));
  const http = localServerHttpClient(server);
  getIt.registerSingleton(productDataSourceNetworkKey, new ProductDataSourceNetwork(createProductClient(http)));
});
afterAll(() => server.close());

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The server is shared by all tests, so its log is emptied to let bodyOf(0) mean the first
  // request of the current test.
  server.requests.length = 0;
  store = createStore();
  handler = () => json({});
});
afterEach(() => jest.restoreAllMocks());

/**
 * The defaults follow from the id: number('n1') has product p-n1 and order number N-n1, and later
 * tests name products by that pattern.
 */
const number = (id: string, productId = `p-${id}`, customOrderNumber = `N-${id}`) => ({
  id,
  productId,
  customOrderNumber,
});
/**
 * elements is an object keyed by id, not an array; ids such as n0 keep their insertion order in
 * it. total may exceed the ids given: page(range(10), 12) is a first page of ten out of twelve.
 */
const page = (ids: string[], total = ids.length) =>
  json({ elements: Object.fromEntries(ids.map((id) => [id, number(id)])), total });
/**
 * range(2, 10) gives ['n10', 'n11'].
 */
const range = (count: number, from = 0) => Array.from({ length: count }, (_, i) => `n${from + i}`);
const bodyOf = (index: number) => JSON.parse(server.requests[index]!.body);
const lastBody = () => bodyOf(server.requests.length - 1);
const idsOf = (repo: ProductCustomNumberRepository) => repo.numbers.map((entry) => entry.id);
const refused = json({ errors: [{ detail: 'Number already taken' }] }, 400);

describe('ProductCustomNumberRepository', () => {
  it('pages through the numbers for a term, ten a page, with the page under "p"', async () => {
    handler = (request) => (JSON.parse(request.body).p === 1 ? page(range(10), 12) : page(range(2, 10), 12));
    const repo = new ProductCustomNumberRepository(store);
    await repo.loadNextPage('dr');
    await repo.loadNextPage('dr');
    // Both pages together hold all twelve numbers, so this third call must send nothing; the log
    // below ends after two requests.
    await repo.loadNextPage('dr');

    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST /store-api/custom-order-number',
      'POST /store-api/custom-order-number',
    ]);
    expect([bodyOf(0), bodyOf(1)]).toEqual([
      { p: 1, term: 'dr' },
      { p: 2, term: 'dr' },
    ]);
    expect(idsOf(repo)).toEqual(range(12));
    expect(repo.total).toBe(12);
  });

  it('keeps the numbers after a failed page and asks for the same page again', async () => {
    // The total is 10 here as well, yet a full page of ten still leads the repository to ask for
    // page 2, which the refused reply then meets.
    handler = () => page(range(10));
    const repo = new ProductCustomNumberRepository(store);
    await repo.loadNextPage('');
    handler = () => refused;
    await repo.loadNextPage('');

    expect(repo.hasError).toBe(true);
    expect(repo.state.value.status).toBe('error');
    expect(idsOf(repo)).toHaveLength(10);
    handler = () => page([]);
    await repo.loadNextPage('');
    // Request 0 was page 1 and request 1 the refused page 2, so request 2 must ask for page 2
    // again: a failure does not move the page on.
    expect(bodyOf(2).p).toBe(2);
    expect(repo.hasError).toBe(false);
  });

  // Entries are matched by their own id. n1 keeps its second place and takes the new number, while
  // x matches nothing and goes in front of n0.
  it.each<[string, ReturnType<typeof number>, string[]]>([
    ['replaces the entry with the same id in place', number('n1', 'p-n1', 'NEW'), ['n0', 'n1', 'n2']],
    ['puts a new entry at the top', number('x', 'p-x'), ['x', 'n0', 'n1', 'n2']],
  ])('a create %s', async (_name, stored, expectedIds) => {
    handler = () => page(range(3));
    const repo = new ProductCustomNumberRepository(store);
    await repo.loadNextPage('');
    // The params carry no id, so the repository can match the entry only through the one in this
    // reply.
    handler = () => json(stored);
    const isStored = await repo.createProductsCustomNumbers(
      CreateProductCustomNumberParams.create({
        productId: stored.productId,
        customOrderNumber: stored.customOrderNumber,
      }),
    );

    expect(isStored).toBe(true);
    expect(lastBody()).toEqual({ productId: stored.productId, customOrderNumber: stored.customOrderNumber });
    expect(server.requests[server.requests.length - 1]!.url).toBe('/store-api/custom-order-number/create');
    expect(idsOf(repo)).toEqual(expectedIds);
    expect(repo.numbers.find((entry) => entry.id === stored.id)?.customOrderNumber).toBe(stored.customOrderNumber);
  });

  it('marks the product busy while its create runs; a failed create frees it, keeps the list and gives false', async () => {
    handler = () => page(range(2));
    const repo = new ProductCustomNumberRepository(store);
    await repo.loadNextPage('');
    handler = () => refused;
    const creating = repo.createProductsCustomNumbers(
      CreateProductCustomNumberParams.create({ productId: 'p-n0', customOrderNumber: 'X' }),
    );
    // Read before the await, so the mark has to be set in the synchronous part of the create;
    // setting it after a first await would fail here.
    expect([...repo.busyProductIds]).toEqual(['p-n0']);

    expect(await creating).toBe(false);
    expect(repo.busyProductIds.size).toBe(0);
    expect(idsOf(repo)).toEqual(['n0', 'n1']);
    // After a failed page both hasError and state report the error. After a failed create just
    // state does, so one cannot replace the other.
    expect(repo.hasError).toBe(false);
    const { value } = repo.state;
    // If the status were not 'error', the left side would be false and the comparison would fail,
    // so both status and message are covered.
    expect(value.status === 'error' && (value.error as Error).message).toBe('Number already taken');
  });

  it('deletes one number by id and lowers the total; a number not in the list changes nothing', async () => {
    handler = () => page(range(3), 3);
    const repo = new ProductCustomNumberRepository(store);
    await repo.loadNextPage('');
    handler = () => json({});

    expect(
      await repo.deleteProductsCustomNumbers(DeleteProductCustomNumberParams.create({ productId: 'p-n1', id: 'n1' })),
    ).toBe(true);
    expect(lastBody()).toEqual({ id: 'n1' });
    expect([idsOf(repo), repo.total]).toEqual([['n0', 'n2'], 2]);

    // The request is sent even though the list does not hold zz. The total must stay 2, because
    // lowering it for each successful delete would give 1.
    await repo.deleteProductsCustomNumbers(DeleteProductCustomNumberParams.create({ productId: 'p-z', id: 'zz' }));
    expect(lastBody()).toEqual({ id: 'zz' });
    expect([idsOf(repo), repo.total]).toEqual([['n0', 'n2'], 2]);
  });

  it('deletes all with "all": 1 and starts again at page 1 with nothing held', async () => {
    // A total of 25 keeps further pages expected, so the deletion meets a listing that is midway,
    // with page 2 loaded.
    handler = () => page(range(10), 25);
    const repo = new ProductCustomNumberRepository(store);
    await repo.loadNextPage('');
    await repo.loadNextPage('');
    handler = () => json({});
    // Not awaited yet, so that isDeletingAll can be seen while the request is under way.
    const deleting = repo.deleteProductsCustomNumbers(DeleteProductCustomNumberParams.create({ all: true }));
    expect(repo.isDeletingAll).toBe(true);
    await deleting;

    expect(lastBody()).toEqual({ id: null, all: 1 });
    expect([idsOf(repo), repo.total, repo.isDeletingAll]).toEqual([[], 0, false]);
    handler = () => page([]);
    await repo.loadNextPage('');
    // This would be 3 if the deletion emptied the list but kept the page count.
    expect(lastBody().p).toBe(1);
  });

  it('lets a first page replace numbers created meanwhile', async () => {
    const repo = new ProductCustomNumberRepository(store);
    handler = () => json(number('new'));
    await repo.createProductsCustomNumbers(
      CreateProductCustomNumberParams.create({ productId: 'p-new', customOrderNumber: 'N' }),
    );
    expect(idsOf(repo)).toEqual(['new']);

    // The reply contains new again, so appending it to the created entry would give new twice; a
    // first page replaces what is held.
    handler = () => page(['new', 'old']);
    await repo.loadNextPage('');
    expect(idsOf(repo)).toEqual(['new', 'old']);
  });

  it('keeps its numbers unwatched and forgets them at sign-out', async () => {
    handler = () => page(range(3));
    // This repository object is dropped at once. The numbers belong to the store, so a second
    // instance made with the same store finds them.
    await new ProductCustomNumberRepository(store).loadNextPage('');
    expect(idsOf(new ProductCustomNumberRepository(store))).toHaveLength(3);

    // The store object stays the same, so it is the reset that must empty the numbers, not a fresh
    // store.
    await resetSession(store);
    expect(idsOf(new ProductCustomNumberRepository(store))).toEqual([]);
  });
});
