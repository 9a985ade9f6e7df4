/*
 * Checks the shopping list body in its three roles: as JSON for the store, as a key compared by
 * value, and as readable text. The JSON leaves out unset fields and carries ids and quantities as
 * texts. Equality decides whether two separately built bodies share one entry of an atom family,
 * so it is tested in both directions and together with the hash.
 */
import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';

import { CreateShoppingListParams } from './create_shopping_list_params';

const build = CreateShoppingListParams.create;

describe('CreateShoppingListParams.toJson', () => {
  it.each([
    ['nothing set', {}, {}],
    ['a name only (a rename)', { name: 'Werkstatt' }, { name: 'Werkstatt' }],
    [
      'a name, ids and quantities',
      { name: 'Lager', productIds: ['p1', 'p2'], quantities: { p1: 1, p2: 3 } },
      { name: 'Lager', productIds: '["p1","p2"]', quantities: '{"p1":1,"p2":3}' },
    ],
  ])('writes %s', (_case, values, expected) => {
    expect(CreateShoppingListParams.toJson(build(values))).toEqual(expected);
  });

  // The field types stay string[] and an object in the app; toJson turns them into texts, so a
  // reader has to parse them a second time.
  it('sends the ids and quantities as JSON texts that read back as an array and an object', () => {
    const json = CreateShoppingListParams.toJson(build({ name: 'Neu', productIds: ['p1'], quantities: { p1: 1 } }));
    expect(typeof json.productIds).toBe('string');
    expect(typeof json.quantities).toBe('string');
    expect(JSON.parse(json.productIds as string)).toEqual(['p1']);
    expect(JSON.parse(json.quantities as string)).toEqual({ p1: 1 });
  });
});

describe('CreateShoppingListParams equality and hash', () => {
  const base = { name: 'Lager', productIds: ['p1', 'p2'], quantities: { p1: 1, p2: 3 } };

  // Ids are compared by position and quantities by key, so { p2: 3, p1: 1 } equals { p1: 1, p2: 3
  // }, but ['p2', 'p1'] differs from ['p1', 'p2'].
  it.each([
    ['the same values built twice', base, true],
    ['quantities in another order', { ...base, quantities: { p2: 3, p1: 1 } }, true],
    ['ids in another order', { ...base, productIds: ['p2', 'p1'] }, false],
    ['another name', { ...base, name: 'lager' }, false],
    ['another quantity', { ...base, quantities: { p1: 1, p2: 4 } }, false],
    ['one quantity less', { ...base, quantities: { p1: 1 } }, false],
    ['a quantity under another id', { ...base, quantities: { p1: 1, p3: 3 } }, false],
    ['no ids', { ...base, productIds: undefined }, false],
    ['no quantities', { ...base, quantities: undefined }, false],
  ])('%s: equal is %s', (_case, values, isEqual) => {
    const a = build(base);
    const b = build(values);
    expect(CreateShoppingListParams.equals(a, b)).toBe(isEqual);
    expect(CreateShoppingListParams.equals(b, a)).toBe(isEqual);
    // Equal bodies must have equal hashes; the reverse is not required, so unequal pairs are not
    // compared here.
    if (isEqual) expect(CreateShoppingListParams.hashCode(b)).toBe(CreateShoppingListParams.hashCode(a));
  });

  // A null list equals nothing but another null, so a body without ids and one with [] are
  // different keys.
  it('tells apart a missing list from an empty one', () => {
    expect(CreateShoppingListParams.equals(build({ name: 'A' }), build({ name: 'A', productIds: [] }))).toBe(false);
    expect(CreateShoppingListParams.equals(build({ name: 'A' }), build({ name: 'A' }))).toBe(true);
  });

  // The spread copy has the same values but was not made by create, so isInstance turns it down
  // before any field is compared.
  it('is never equal to a look-alike that is not a body', () => {
    const body = build(base);
    expect(CreateShoppingListParams.equals(body, { ...base })).toBe(false);
  });

  // Without the equals argument the family would look up its parameter by identity, and each newly
  // built body would get a fresh atom.
  it('gives separately built equal bodies one entry of a state family', () => {
    const family = atomFamily((_params: CreateShoppingListParams) => atom(0), CreateShoppingListParams.equals);
    const first = family(build(base));
    expect(family(build({ ...base, quantities: { p2: 3, p1: 1 } }))).toBe(first);
    expect(family(build({ ...base, productIds: ['p2', 'p1'] }))).not.toBe(first);
  });
});

describe('CreateShoppingListParams text form', () => {
  it.each([
    [
      { name: 'Lager', productIds: ['p1', 'p2'], quantities: { p1: 1, p2: 3 } },
      'CreateShoppingListParams(name: Lager, productIds: [p1, p2], quantities: {p1: 1, p2: 3})',
    ],
    [{}, 'CreateShoppingListParams(name: null, productIds: null, quantities: null)'],
  ])('%j', (values, expected) => {
    // String() reaches the toString that create puts on each body, so both forms must give the
    // same text, with unset fields shown as null.
    const params = build(values);
    expect(String(params)).toBe(expected);
    expect(CreateShoppingListParams.toText(params)).toBe(expected);
  });
});
