/** @jest-environment node */
import { createStore } from 'jotai';

import { getIt } from '@/di/get_it';
import { CreateChildUserParams } from '../params/create_child_user_params';
import {
  json,
  startLocalServer,
  type LocalServer,
  type RecordedRequest,
  type Reply,
  localServerHttpClient,
} from '../testing/local_server';
import { createChildUsersClient } from './child_users_client';
import { ChildUsersDataSourceNetwork, childUsersDataSourceNetworkKey } from './child_users_data_source_network';
import {
  ChildUsersRepository,
  childUsersRepositoryProvider,
  CreateUpdateChildUser,
  createUpdateChildUserProvider,
  DeleteChildUser,
  deleteChildUserProvider,
} from './child_users_repository';

let server: LocalServer;
let store: ReturnType<typeof createStore>;
/**
 * The server's reply callback looks this variable up on each request, so a test changes the
 * answers by assigning it, even between two calls.
 */
let handler: (request: RecordedRequest) => Reply;

// One server and one registered data source serve all tests here. The state classes find the data
// source through getIt, so their requests pass through the real client and over HTTP.
beforeAll(async () => {
  server = await startLocalServer();
  server.reply((request) => handler(request));
  const http = localServerHttpClient(server);
  getIt.registerSingleton(
    childUsersDataSourceNetworkKey,
    new ChildUsersDataSourceNetwork(createChildUsersClient(http)),
  );
});
afterAll(() => server.close());

/**
 * Each address is built from the id, so no listed sub-user has the address in `params` and a
 * create never looks like a duplicate.
 */
const listReply = (ids: string[]) =>
  json({
    childUsers: ids.map((id) => ({ id, firstName: 'Sam', lastName: id, email: `${id}@example.test` })),
    users: [],
  });
let listed: string[];

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The server keeps recording into the same array across tests, and routesOf compares all of it,
  // so it is emptied in place.
  server.requests.length = 0;
  store = createStore();
  // The holders are declared with isAutoDispose. A subscription keeps each one mounted, as a
  // screen showing it would, while a test awaits and then reads it.
  for (const holder of [childUsersRepositoryProvider, deleteChildUserProvider, createUpdateChildUserProvider])
    store.sub(holder, () => {});
  listed = ['u1', 'u2'];
  handler = (request) => (request.method === 'GET' ? listReply(listed) : json({ success: true }));
});
afterEach(() => jest.restoreAllMocks());

const routesOf = () => server.requests.map((r) => `${r.method} ${r.url}`);
/**
 * Gives the ids of a loaded list, null while no list was loaded, or else the status text, such as
 * 'loading'.
 */
const listedIds = () => {
  const state = store.get(childUsersRepositoryProvider);
  return state.status === 'data' ? (state.value?.childUsers.map((user) => user.id) ?? null) : state.status;
};
/**
 * Polls up to 200 times, 5 ms apart, so about a second, then fails the test if the condition still
 * does not hold. Needed because a change starts the list read without waiting for it.
 */
const until = async (condition: () => boolean) => {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(condition()).toBe(true);
};
const params = CreateChildUserParams.create({ firstName: 'Sam', lastName: 'Doe', email: 'sam@example.test' });

describe('sub-user state', () => {
  it('loads the sub-users, and shows a failure as the error value', async () => {
    const repository = new ChildUsersRepository(store);
    await repository.getChildUsers();
    expect(routesOf()).toEqual(['GET /store-api/child-users']);
    expect(listedIds()).toEqual(['u1', 'u2']);

    handler = () => json({ errors: [{ detail: 'Not allowed' }] }, 403);
    await repository.getChildUsers();
    const state = store.get(childUsersRepositoryProvider);
    expect(state.status === 'error' && (state.error as Error).message).toBe('Not allowed');
  });

  // Each row holds a label, the change, a reader for that change's own state, and the requests
  // expected before the final list read.
  it.each<[string, () => Promise<void>, () => unknown, string[]]>([
    [
      'create',
      () => new CreateUpdateChildUser(store).createChildUser(params),
      () => store.get(createUpdateChildUserProvider),
      // A create reads the list before it, to know what the press made should its reply be lost.
      ['GET /store-api/child-users', 'POST /store-api/child-users/create'],
    ],
    [
      'change',
      () => new CreateUpdateChildUser(store).updateChildUser('u 1', params),
      () => store.get(createUpdateChildUserProvider),
      ['POST /store-api/child-users/update/u%201'],
    ],
    [
      'delete',
      () => new DeleteChildUser(store).deleteChildUsers('u1'),
      () => store.get(deleteChildUserProvider),
      ['POST /store-api/child-users/delete/u1'],
    ],
  ])('a successful %s is followed by exactly one new read of the list', async (_name, change, state, routes) => {
    // Differs from the default u1 and u2. The read that a create makes beforehand also gets u3,
    // but it stays inside the data source and never reaches the list holder.
    listed = ['u3'];
    await change();
    // The change resolves while the list read is still running, so both null and 'loading' mean
    // waiting on.
    await until(() => listedIds() !== null && listedIds() !== 'loading');

    expect(routesOf()).toEqual([...routes, 'GET /store-api/child-users']);
    expect(state()).toMatchObject({ status: 'data', value: { success: true } });
    expect(listedIds()).toEqual(['u3']);
  });

  it('sends the body on create and change, and none on delete', async () => {
    await new CreateUpdateChildUser(store).createChildUser(params);
    await new DeleteChildUser(store).deleteChildUsers('u1');
    // Five requests: read, create, read, then delete, read. The read after the create may overlap
    // the delete, so the POSTs are picked by method and not by position.
    await until(() => server.requests.length === 5);
    const posts = server.requests.filter((r) => r.method === 'POST');

    expect(JSON.parse(posts[0]!.body)).toMatchObject({ firstName: 'Sam', lastName: 'Doe', email: 'sam@example.test' });
    expect(posts[1]!.body).toBe('');
  });

  it('a failed change leaves the list and reads nothing again', async () => {
    await new ChildUsersRepository(store).getChildUsers();
    handler = () => json({ errors: [{ detail: 'E-mail in use' }] }, 400);
    await new CreateUpdateChildUser(store).updateChildUser('u1', params);
    // A request that must not happen gives nothing to poll for, so a fixed 20 ms leaves time for
    // an unwanted read to arrive.
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(routesOf()).toEqual(['GET /store-api/child-users', 'POST /store-api/child-users/update/u1']);
    const state = store.get(createUpdateChildUserProvider);
    expect(state.status === 'error' && (state.error as Error).message).toBe('E-mail in use');
    expect(listedIds()).toEqual(['u1', 'u2']);
  });
});
