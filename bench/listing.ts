// Listing benchmark, run by Jest for React Native Testing Library:
//   1. render time of a 2-column masonry grid page of 50 product cards;
//   2. time of appending 20 pages through the paged loader, with an in-memory store API;
//   3. the grid's rendered cell count after those 20 pages, which virtualization keeps bounded.
// Prints medians; not a test of correctness.
//
//   npx jest --testMatch '<rootDir>/bench/listing.ts' --testPathIgnorePatterns /node_modules/ --silent=false

import { render } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { createStore, Provider } from 'jotai';
import { performance } from 'node:perf_hooks';
import { createElement, type ReactElement } from 'react';
import { View } from 'react-native';

import type { ApiReply } from '@/common/repositories/network/api_request';
import { AuthNotifier } from '@/common/repositories/network/auth/auth_notifier';
import type { SearchParams } from '@/common/repositories/network/params/search_params';
import type { ProductClient } from '@/common/repositories/network/product/product_client';
import {
  ProductDataSourceNetwork,
  productDataSourceNetworkKey,
} from '@/common/repositories/network/product/product_data_source_network';
import { ProductSearchPagination } from '@/common/repositories/network/product/product_search_pagination';
import { ProductResponse, SearchResponse } from '@/common/repositories/network/responses/search_response';
import { fullProductJson } from '@/common/repositories/network/responses/search_response.fixtures';
import { Providers } from '@/testing/render_with_providers';
import { ProductCard } from '@/components/product_card';
import { getIt } from '@/di/get_it';

// FlashList measures its window natively; a phone-sized window stands in here.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  return {
    ...actual,
    measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 900 }),
    measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 900 }),
    measureItemLayout: () => ({ x: 0, y: 0, width: 196, height: 360 }),
  };
});

const GRID_PAGE = 50;
const PAGES = 20;
const PAGE_SIZE = 10;
const RENDER_ROUNDS = 15;
const LOADER_ROUNDS = 31;
const FULL_ROUNDS = 7;
const WARM_UP = 3;

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const products = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => ProductResponse.fromJson(fullProductJson(from + i)));

type GridProps = { items: readonly ProductResponse[] };

function Grid({ items }: GridProps) {
  return createElement(FlashList<ProductResponse>, {
    data: items,
    masonry: true,
    numColumns: 2,
    keyExtractor: (item: ProductResponse, index: number) => item.id ?? `${index}`,
    renderItem: ({ item }: { item: ProductResponse }) =>
      createElement(
        View,
        { style: { padding: 4 } },
        createElement(ProductCard, { product: item, showWishlistHeart: false }),
      ),
  });
}

function withProviders(store: ReturnType<typeof createStore>, ui: ReactElement): ReactElement {
  return createElement(Provider, { store }, createElement(Providers, null, ui));
}

/** An in-memory store API: every page is there at once, so only the loader and its state are measured. */
function memoryClient(): ProductClient {
  // Read once, before any timing, so the loader rounds measure the loader alone.
  const pages = Array.from({ length: PAGES }, (_, i) => products(PAGE_SIZE, i * PAGE_SIZE));
  const reply = (page: number): ApiReply<SearchResponse> => ({
    data: SearchResponse.create({ elements: pages[page - 1] ?? [], total: PAGES * PAGE_SIZE }),
    response: { statusCode: 200, statusMessage: 'OK', headers: {}, data: {}, request: { method: 'POST', path: '' } },
  });
  return {
    searchProduct: async (params: SearchParams) => reply(params.page ?? 1),
  } as unknown as ProductClient;
}

it('listing benchmark', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const out = (line: string) => process.stdout.write(`${line}\n`);
  getIt.registerSingleton(productDataSourceNetworkKey, new ProductDataSourceNetwork(memoryClient()));

  // 1. One grid page of 50 cards, signed in so the prices render too.
  const page = products(GRID_PAGE);
  const renderTimes: number[] = [];
  let cells = 0;
  for (let round = 0; round < WARM_UP + RENDER_ROUNDS; round++) {
    const store = createStore();
    new AuthNotifier(store).login();
    const start = performance.now();
    const view = render(withProviders(store, createElement(Grid, { items: page })));
    const elapsed = performance.now() - start;
    cells = view.queryAllByTestId('productCard').length;
    view.unmount();
    if (round >= WARM_UP) renderTimes.push(elapsed);
  }

  // 2. Twenty pages appended through the loader.
  const loaderTimes: number[] = [];
  let loaded: readonly ProductResponse[] = [];
  for (let round = 0; round < WARM_UP + LOADER_ROUNDS; round++) {
    const store = createStore();
    const listing = new ProductSearchPagination(store, `/bench/${round}`);
    const start = performance.now();
    for (let i = 0; i < PAGES; i++) await listing.loadNextPage('drill');
    const elapsed = performance.now() - start;
    loaded = listing.products;
    if (round >= WARM_UP) loaderTimes.push(elapsed);
  }

  // 3. The grid with every loaded product: only a window of it is rendered.
  const fullTimes: number[] = [];
  let fullCells = 0;
  for (let round = 0; round < WARM_UP + FULL_ROUNDS; round++) {
    const store = createStore();
    new AuthNotifier(store).login();
    const start = performance.now();
    const full = render(withProviders(store, createElement(Grid, { items: loaded })));
    const elapsed = performance.now() - start;
    fullCells = full.queryAllByTestId('productCard').length;
    full.unmount();
    if (round >= WARM_UP) fullTimes.push(elapsed);
  }

  out('');
  out(
    `grid page of ${GRID_PAGE} cards, 2 columns: median render ${median(renderTimes).toFixed(1)} ms (${RENDER_ROUNDS} rounds), ${cells} cells rendered`,
  );
  out(
    `loader, ${PAGES} pages of ${PAGE_SIZE} appended: median ${median(loaderTimes).toFixed(2)} ms (${LOADER_ROUNDS} rounds), ${(median(loaderTimes) / PAGES).toFixed(3)} ms a page`,
  );
  out(
    `grid of ${loaded.length} loaded products: median render ${median(fullTimes).toFixed(1)} ms (${FULL_ROUNDS} rounds), ${fullCells} cells rendered`,
  );

  expect(loaded).toHaveLength(PAGES * PAGE_SIZE);
  // Virtualized: the grid of 200 renders no more cells than the page of 50.
  expect(fullCells).toBeLessThanOrEqual(Math.max(cells, 1) * 1.5);
});
