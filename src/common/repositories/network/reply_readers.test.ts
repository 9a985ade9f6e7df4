/*
 * Checks that the plain map and list readers leave out or refuse input they cannot type, and that
 * the category tree reader stops at a depth limit. Each case calls a reader directly on a literal
 * or generated value. Absent input differs by reader: the text list gives undefined, while a map
 * reply throws.
 */
import { readMap, readTextList } from './api_request';
import { RecordReadError } from './record';
import { CategorySiteMapResponse, MAX_CATEGORY_DEPTH } from './responses/category_site_map_response';

// Readers stay typed on any input: an element of the wrong kind is the typed
// read failure, never a value that breaks a screen later.

describe('element checks of the plain readers', () => {
  it.each<[string, () => unknown, unknown]>([
    [
      'wish-list ids, leaving out numbers and objects',
      () => readTextList.read(['a', 7, { id: 'b' }, null]),
      ['a', null],
    ],
    ['no wish-list ids', () => readTextList.read(undefined), undefined],
    [
      'a count map, leaving out text, null and non-finite numbers',
      () => readMap('number').read({ a: 3, b: '3', c: null, d: Infinity, e: 0 }),
      { a: 3, e: 0 },
    ],
    ['a text map, leaving out numbers and lists', () => readMap('string').read({ a: 'x', b: 1, c: ['x'] }), { a: 'x' }],
    ['an error body as an empty map', () => readMap('string').read({ errors: [{ detail: 'no' }] }), {}],
  ])('reads %s', (_label, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it('refuses a map reply without a body', () => {
    expect(() => readMap('number').read(undefined)).toThrow(RecordReadError);
  });
});

describe('the category tree', () => {
  // The count includes the leaf: `nested(3)` gives c2 over c1 over the leaf. Building upwards from
  // the leaf in a loop keeps very deep trees from overflowing the stack here.
  const nested = (levels: number): Record<string, unknown> => {
    let node: Record<string, unknown> = { id: 'leaf', children: [] };
    for (let level = 1; level < levels; level++) node = { id: `c${level}`, children: [node] };
    return node;
  };

  it('reads a tree as deep as the limit', () => {
    // The limit counts steps down from the root, so one node more than it still fits.
    let node = CategorySiteMapResponse.fromJson(nested(MAX_CATEGORY_DEPTH + 1));
    for (let level = 0; level < MAX_CATEGORY_DEPTH; level++) node = node.children![0]!;
    expect(node.id).toBe('leaf');
  });

  // At 100,000 levels a stack overflow's RangeError would not match, so the reader has to stop by
  // itself.
  it.each([MAX_CATEGORY_DEPTH + 2, 100_000])('refuses a tree %i levels deep with the typed failure', (levels) => {
    expect(() => CategorySiteMapResponse.fromJson(nested(levels))).toThrow(RecordReadError);
  });
});
