/** @jest-environment node */
import { createStore } from 'jotai';

import { getIt } from '@/di/get_it';
import { HttpFailure } from '../http_failure';
import {
  json,
  startLocalServer,
  type LocalServer,
  type RecordedRequest,
  type Reply,
  localServerHttpClient,
} from '../testing/local_server';
import { CategoriesDataSource, categoriesDataSourceKey } from './categories_data_source';
import { createCategoriesClient } from './categories_client';
import { CategoryRepository, categoryRepositoryProvider } from './category_repository';

const ROOT = 'root0001';

let server: LocalServer;
let store: ReturnType<typeof createStore>;
let handler: (request: RecordedRequest) => Reply;
let key = 0;

beforeAll(async () => {
  server = await startLocalServer();
  // The callback looks up the handler on each request, so a test changes the server's answer just
  // by assigning a new one.
  server.reply((request) => handler(request));
  const http = localServerHttpClient(server, null);
  // Repositories below are given only a store and a key, so the data source that talks to the
  // local server must be registered before the first load.
  getIt.registerSingleton(categoriesDataSourceKey, new CategoriesDataSource(createCategoriesClient(http), ROOT));
});
afterAll(() => server.close());

type Node = { id: string; name?: string | null; children?: Node[] };
/**
 * Builds the reply's JSON for one category and, by recursion, its children. A left-out name
 * becomes a default, so corded is called "Name corded", while an explicit null leaves the
 * translation empty. Missing children are sent as null, not as an empty list.
 */
const node = ({ id, name, children }: Node): unknown => ({
  id,
  translated: name === null ? {} : { name: name ?? `Name ${id}` },
  children: children?.map(node) ?? null,
});

// Tools › (Drills › (Cordless, Corded), Saws), Garden › (Hoses), and one without a name.
const tree: Node[] = [
  {
    id: 'tools',
    name: 'Tools',
    children: [
      { id: 'drills', name: 'Drills', children: [{ id: 'cordless', name: 'Cordless drills' }, { id: 'corded' }] },
      { id: 'saws', name: 'Saws' },
    ],
  },
  { id: 'garden', name: 'Garden', children: [{ id: 'hoses', name: 'Hoses' }] },
  { id: 'nameless', name: null },
];

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // One server serves the whole run, so its request log is emptied in place before each test;
  // otherwise the comparison of the full list would also see earlier loads.
  server.requests.length = 0;
  store = createStore();
  handler = () => json(tree.map(node));
});
afterEach(() => jest.restoreAllMocks());

// Each test its own key, since the trees live as long as the app.
const repository = () => new CategoryRepository(store, `key${key++}`);
/**
 * Gives the ids of the level on show, null when the value is data without a list, as before the
 * first load, and the status name otherwise. A comparison with ids then fails with "error" or
 * "loading" in its message.
 */
const shownIds = (repo: CategoryRepository) => {
  const { value } = repo.state;
  return value.status === 'data' ? (value.value?.map((category) => category.id) ?? null) : value.status;
};
const crumbs = (repo: CategoryRepository) => repo.state.categoryPath.map((entry) => entry.name);

describe('CategoryRepository', () => {
  it('loads the tree below the root category and shows its first level', async () => {
    const repo = repository();
    await repo.getRootNavigationMenu();

    // Comparing the whole list also proves that one load sends exactly one request.
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([`GET /store-api/navigation/${ROOT}/${ROOT}`]);
    expect(shownIds(repo)).toEqual(['tools', 'garden', 'nameless']);
    // The reply holds no node for the root itself, yet the breadcrumb starts with an entry for it,
    // and no category counts as current there.
    expect(repo.state.categoryPath).toEqual([{ id: ROOT, name: 'Home' }]);
    expect(repo.state.currentCategory).toBeNull();
  });

  // Each row holds a title, the path to open, the ids then shown and the breadcrumb. In the second
  // row hoses lies below garden, so it is not found among the children of tools; the walk stays
  // there and still finds drills.
  it.each<[string, string[], string[], string[]]>([
    ['walks down the given path', ['tools', 'drills'], ['cordless', 'corded'], ['Home', 'Tools', 'Drills']],
    [
      'skips an id not found at the level reached',
      ['tools', 'hoses', 'drills'],
      ['cordless', 'corded'],
      ['Home', 'Tools', 'Drills'],
    ],
    ['stays at the root when no id is found', ['missing'], ['tools', 'garden', 'nameless'], ['Home']],
    ['gives a leaf an empty level', ['garden', 'hoses'], [], ['Home', 'Garden', 'Hoses']],
  ])('opening %s', async (_name, path, shown, breadcrumb) => {
    const repo = repository();
    await repo.getRootNavigationMenu(path);

    expect(shownIds(repo)).toEqual(shown);
    expect(crumbs(repo)).toEqual(breadcrumb);
  });

  it('moves along the breadcrumb: the last entry shows the same level, the first the root', async () => {
    const repo = repository();
    await repo.getRootNavigationMenu(['tools', 'drills']);

    repo.navigateToBreadcrumb(2);
    expect(shownIds(repo)).toEqual(['cordless', 'corded']);
    repo.navigateToBreadcrumb(1);
    expect(shownIds(repo)).toEqual(['drills', 'saws']);
    expect(repo.state.currentCategory?.id).toBe('tools');
    repo.navigateToBreadcrumb(0);
    expect(shownIds(repo)).toEqual(['tools', 'garden', 'nameless']);
    expect(repo.state.currentCategory).toBeNull();
    expect(crumbs(repo)).toEqual(['Home']);

    // Only Home is left in the breadcrumb, so both indexes are out of range and must change
    // nothing.
    repo.navigateToBreadcrumb(5);
    repo.navigateToBreadcrumb(-1);
    expect(crumbs(repo)).toEqual(['Home']);
  });

  it('shows an empty level when a breadcrumb id is gone from the tree', async () => {
    const repo = repository();
    await repo.getRootNavigationMenu(['tools', 'drills']);
    // A breadcrumb that outlived its tree: the walk back cannot find "drills".
    const tools = repo.state.categoryTree[0]!;
    // Only the tree is replaced in the stored state; the breadcrumb still names drills, which the
    // tools entry no longer contains.
    store.set(categoryRepositoryProvider(repo.rootNavigation), {
      ...repo.state,
      categoryTree: [{ ...tools, children: (tools.children ?? []).filter((child) => child.id !== 'drills') }],
    });
    repo.navigateToBreadcrumb(2);

    expect(shownIds(repo)).toEqual([]);
    expect(repo.state.currentCategory).toBeNull();
    expect(crumbs(repo)).toEqual(['Home', 'Tools', 'Drills']);
  });

  it.each<[string, string, string[]]>([
    ['ignores case', 'DRILL', ['drills']],
    ['matches anywhere in the name', 'aw', ['saws']],
    ['never matches a category without a name', 'name', []],
  ])('the filter %s', async (_name, query, expected) => {
    const repo = repository();
    await repo.getRootNavigationMenu(['tools']);
    repo.filterCategoryTree(query);

    // Cordless drills, one level deeper, also contains the query but is not expected: the matches
    // come from the open level.
    expect(repo.state.filteredCategories?.map((category) => category.id)).toEqual(expected);
    // Filtering fills its own list and leaves the level on show as it was.
    expect(shownIds(repo)).toEqual(['drills', 'saws']);
  });

  it('ends an active filter on a move, a breadcrumb tap, a reload and the empty query', async () => {
    const repo = repository();
    await repo.getRootNavigationMenu();
    // The order matters, since all steps share one repository: the move opens tools, and the
    // breadcrumb step leads back from there to the root.
    const steps: [string, () => unknown][] = [
      ['move', () => repo.navigateToChildCategory('tools')],
      ['breadcrumb', () => repo.navigateToBreadcrumb(0)],
      ['reload', () => repo.getRootNavigationMenu()],
      ['empty query', () => repo.filterCategoryTree('')],
    ];
    for (const [name, step] of steps) {
      repo.filterCategoryTree('o');
      // An active filter without matches is an empty list, not null. That happens in the second
      // round, where neither Drills nor Saws contains an "o".
      expect(repo.state.filteredCategories).not.toBeNull();
      await step();
      // The step's name is compared along with the result, so a failure tells which step left the
      // filter on.
      expect([name, repo.state.filteredCategories]).toEqual([name, null]);
    }
  });

  it('puts a failed load into the value and keeps the tree and breadcrumb it had', async () => {
    const repo = repository();
    await repo.getRootNavigationMenu(['garden']);
    handler = () => ({ status: 503, body: '' });
    await repo.getRootNavigationMenu(['tools']);

    const { value } = repo.state;
    // With any other status the expression is false, which is no HttpFailure, so this one line
    // checks the status and the error together.
    expect(value.status === 'error' && value.error).toBeInstanceOf(HttpFailure);
    expect(crumbs(repo)).toEqual(['Home', 'Garden']);
    expect(repo.state.categoryTree).toHaveLength(3);
    // Nothing is shown while the value holds no list, so moves do nothing.
    repo.navigateToChildCategory('hoses');
    // Hoses is a real child of Garden, so the unchanged breadcrumb comes from the missing list and
    // not from an unknown id.
    expect(crumbs(repo)).toEqual(['Home', 'Garden']);
  });

  it('keeps one tree per key', async () => {
    const a = repository();
    const b = repository();
    await a.getRootNavigationMenu(['tools']);

    // Both repositories share one store, so only their keys keep them apart; the second still has
    // its state from before any load.
    expect(shownIds(b)).toBeNull();
    expect(crumbs(b)).toEqual(['Home']);
  });
});
