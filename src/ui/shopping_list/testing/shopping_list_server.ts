import { createShoppingListClient } from '@/common/repositories/network/shopping_list/shopping_list_client';
import {
  ShoppingListDataSourceNetwork,
  shoppingListDataSourceNetworkKey,
} from '@/common/repositories/network/shopping_list/shopping_list_data_source_network';
import {
  startLocalServer,
  type LocalServer,
  type RecordedRequest,
  type Reply,
  localServerHttpClient,
} from '@/common/repositories/network/testing/local_server';
import { getIt } from '@/di/get_it';

export type ShoppingListServer = {
  /** The requests received in the current test. */
  readonly requests: RecordedRequest[];
  /** How the server answers from now on. */
  answer: (handler: (request: RecordedRequest) => Reply) => void;
};

/**
 * A local store for the shopping-list screens' tests: the list data source is
 * wired to it for the whole file, and each test starts with no requests.
 */
export function shoppingListServer(): ShoppingListServer {
  let server: LocalServer | null = null;
  let handler: (request: RecordedRequest) => Reply = () => ({ status: 200, body: '{}' });
  const requests: RecordedRequest[] = [];

  beforeAll(async () => {
    server = await startLocalServer();
    server.reply((request) => {
      requests.push(request);
      return handler(request);
    });
    const http = localServerHttpClient(server);
    getIt.registerSingleton(
      shoppingListDataSourceNetworkKey,
      new ShoppingListDataSourceNetwork(createShoppingListClient(http)),
    );
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    requests.length = 0;
  });
  afterEach(() => jest.restoreAllMocks());

  return {
    requests,
    answer: (next) => {
      handler = next;
    },
  };
}
