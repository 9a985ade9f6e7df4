/*
 * Runs the category screen against a fixed tree from a registered data source, and checks the key
 * function separately. One shared variable decides what a load yields, and another logs
 * navigation, since the router methods are replaced and go nowhere. Both are reset before each
 * test. The load reads its answer when it is called, so a test has to change it before opening the
 * screen or pressing retry.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { categoriesDataSourceKey } from '@/common/repositories/network/categories/categories_data_source';
import { CategorySiteMapResponse } from '@/common/repositories/network/responses/category_site_map_response';
import { getIt } from '@/di/get_it';
import { renderWithProviders } from '@/testing/render_with_providers';
import { router } from '@/utils/routes/router';
import { CategoriesScreen, categoryTreeKey } from './categories_screen';

type Node = { id: string; name?: string; products?: number | string | null; children?: Node[] };

/**
 * A name or count left out is missing from the JSON, while a null count is sent as null. The child
 * count is derived from the children, since the screen uses it to tell a leaf from a branch.
 */
const node = ({ id, name, products, children }: Node): object => ({
  id,
  translated: name === undefined ? {} : { name },
  customFields: products === undefined ? {} : { products },
  childCount: children?.length ?? 0,
  media: { url: `https://media.example/${id}.png` },
  children: children?.map(node) ?? [],
});

// Tools › Hand tools › Hammers is the walk; the others are the cases that must be left out.
const tree: Node[] = [
  {
    id: 'tools',
    name: 'Tools',
    products: 30,
    children: [
      { id: 'hand', name: 'Hand tools', products: 12, children: [{ id: 'hammers', name: 'Hammers', products: 5 }] },
      { id: 'power', name: 'Power tools', products: 0, children: [{ id: 'drills', name: 'Drills', products: 3 }] },
    ],
  },
  { id: 'garden', name: 'Garden', products: 1 },
  { id: 'ghost', name: 'Ghost', children: [{ id: 'ghost-child', name: 'Ghost child', products: 2 }] },
  { id: 'paint', name: 'Paint', products: 4, children: [{ id: 'brushes', name: 'Brushes', products: 0 }] },
  { id: 'nameless', products: 2, children: [{ id: 'x', name: 'X', products: 1 }] },
];

/**
 * Called anew for each load, so one test can make the first load fail and the next succeed.
 */
let reply: () => Promise<unknown>;
let moves: string[];

beforeEach(() => {
  reply = async () => tree.map(node);
  getIt.registerSingleton(categoriesDataSourceKey, {
    rootCategoryId: 'root',
    // Looks up the reply at load time instead of capturing it, and parses fresh objects for each
    // load.
    getNavigationMenuThrow: async () => ((await reply()) as object[]).map((j) => CategorySiteMapResponse.fromJson(j)),
  } as never);
  moves = [];
  // The extra is logged as JSON, so a string id shows up in quotes, as in: push /category-products
  // "hammers".
  jest.spyOn(router, 'pushNamed').mockImplementation((name, options) => {
    moves.push(`push ${name} ${JSON.stringify(options?.extra)}`);
  });
  jest.spyOn(router, 'pop').mockImplementation(() => moves.push('pop'));
  jest.spyOn(router, 'back').mockImplementation(() => moves.push('back'));
});
afterEach(() => jest.restoreAllMocks());

/**
 * The empty async act lets the queued load and its state updates settle before the test looks at
 * the screen.
 */
async function open(args?: { path: string[] }) {
  const view = await renderWithProviders(<CategoriesScreen args={args} />);
  await act(async () => {});
  return view;
}

/**
 * Sorted because the two columns break the list order: the top level renders as Tools, Paint and
 * then Garden and the nameless one. Without a grid, as on loading, error or an empty level, the
 * result is an empty array.
 */
const shownNames = () =>
  screen.queryByTestId('categories.grid')
    ? within(screen.getByTestId('categories.grid'))
        .queryAllByTestId(/^categories\.card\.[^.]*\.name$/)
        .map((el) => el.props.children as string)
        .sort()
    : [];

/**
 * The pattern ends in digits, so test ids nested below an entry do not match. The text is read
 * from inside the entry, or from the entry itself when nothing is found within.
 */
const crumbs = () =>
  within(screen.getByTestId('categories.breadcrumb'))
    .queryAllByTestId(/^categories\.breadcrumb\.item\.\d+$/)
    .map((el) => within(el).queryByText(/.*/)?.props.children ?? el.props.children);

const tap = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const type = (text: string) => act(async () => fireEvent.changeText(screen.getByTestId('categories.filter'), text));

describe('CategoriesScreen', () => {
  it('shows the top level without the categories that have no products', async () => {
    await open();
    // The empty string is the category without a name, which still shows because it has 2
    // products. Ghost has no count and is left out, although its child has 2.
    expect(shownNames()).toEqual(['', 'Garden', 'Paint', 'Tools']);
    expect(screen.getByText('30 products')).toBeTruthy();
    expect(screen.getByText('1 product')).toBeTruthy();
    expect(crumbs()).toEqual(['Home']);
    // No category is current at the top level, so there is nothing to view all of; opened without
    // args, the screen has no back arrow either.
    expect(screen.queryByTestId('categories.viewAll')).toBeNull();
    expect(screen.queryByTestId('categories.back')).toBeNull();
  });

  it('walks three levels down, opens a leaf, and comes back by the breadcrumb', async () => {
    await open();
    await tap('categories.card.tools');
    expect(crumbs()).toEqual(['Home', 'Tools']);
    // Power tools has 0 products, so it is missing although Drills below it has 3.
    expect(shownNames()).toEqual(['Hand tools']);
    expect(screen.getByText('Browse all 30 products in this category')).toBeTruthy();

    await tap('categories.card.hand');
    expect(crumbs()).toEqual(['Home', 'Tools', 'Hand tools']);
    expect(shownNames()).toEqual(['Hammers']);

    await tap('categories.card.hammers');
    // Hammers has no children, so the tap opens its products and the breadcrumb stays where it
    // was.
    expect(moves).toEqual(['push /category-products "hammers"']);
    expect(crumbs()).toEqual(['Home', 'Tools', 'Hand tools']);

    // Index 0 is Home, so 1 is Tools.
    await tap('categories.breadcrumb.item.1');
    expect(crumbs()).toEqual(['Home', 'Tools']);
    expect(shownNames()).toEqual(['Hand tools']);

    await tap('categories.breadcrumb.item.0');
    expect(crumbs()).toEqual(['Home']);
    expect(shownNames()).toEqual(['', 'Garden', 'Paint', 'Tools']);
    expect(screen.queryByTestId('categories.viewAll')).toBeNull();
  });

  it('opens all products of a category that has sub-categories from "View All Products"', async () => {
    await open();
    await tap('categories.card.tools');
    await tap('categories.viewAll.button');
    expect(moves).toEqual(['push /category-products "tools"']);
  });

  it('shows "No subcategories found." for a level whose categories all lack products', async () => {
    await open();
    // Paint has one child, so the tap goes a level down; that child, Brushes, has 0 products and
    // is hidden, which leaves the level empty.
    await tap('categories.card.paint');
    expect(screen.getByText('No subcategories found.')).toBeTruthy();
    expect(screen.getByTestId('categories.viewAll')).toBeTruthy();
  });

  it('filters the level at once, ignoring case, and the empty text shows it all again', async () => {
    await open();
    await type('tOOl');
    expect(shownNames()).toEqual(['Tools']);
    await type('zzz');
    expect(screen.getByText('No subcategories found.')).toBeTruthy();
    await type('');
    expect(shownNames()).toEqual(['', 'Garden', 'Paint', 'Tools']);
  });

  it('empties the field when a filtered category is entered, and shows all its sub-categories', async () => {
    await open();
    await type('too');
    await tap('categories.card.tools');
    // Entering a category and using the breadcrumb must each clear both the field and the
    // filtering, so the text and the cards are checked after both.
    expect(screen.getByTestId('categories.filter').props.value).toBe('');
    expect(shownNames()).toEqual(['Hand tools']);
    await type('hand');
    await tap('categories.breadcrumb.item.0');
    expect(screen.getByTestId('categories.filter').props.value).toBe('');
    expect(shownNames()).toEqual(['', 'Garden', 'Paint', 'Tools']);
  });

  it('opens at the end of a path, skipping an id not found on the way, with a back arrow', async () => {
    // The id root is not among the children of Tools, so it is passed over and the walk goes on to
    // hand.
    await open({ path: ['tools', 'root', 'hand'] });
    expect(crumbs()).toEqual(['Home', 'Tools', 'Hand tools']);
    expect(shownNames()).toEqual(['Hammers']);
    await tap('categories.back');
    expect(moves).toEqual(['back']);
  });

  it('shows "Error" after a failed load and loads again from the retry button', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    reply = async () => {
      throw new Error('offline');
    };
    await open();
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.queryByTestId('categories.grid')).toBeNull();

    // Must be set before the tap, because the retry asks for the tree again.
    reply = async () => tree.map(node);
    await tap('categories.retry');
    expect(shownNames()).toEqual(['', 'Garden', 'Paint', 'Tools']);
  });

  it('shows a spinner while the tree loads', async () => {
    // A promise that never settles keeps the tree in its loading state.
    reply = () => new Promise(() => {});
    await open();
    expect(screen.getByTestId('categories.loading')).toBeTruthy();
  });
});

describe('categoryTreeKey', () => {
  // No args and an empty path have to give different keys.
  it.each([
    [undefined, ''],
    [{ path: [] }, '[]'],
    [{ path: ['a'] }, '[a]'],
    [{ path: ['a', 'b', 'c'] }, '[a, b, c]'],
  ])('keys %p as %p', (args, key) => {
    expect(categoryTreeKey(args)).toBe(key);
  });
});
