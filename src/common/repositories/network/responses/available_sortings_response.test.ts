/*
 * Checks that sortings compare and hash by value, so a choice made from one reply is found again
 * in the next, and which label is shown. The records come from `fromJson`, which marks them with
 * their definition. `equals` needs that mark on its second argument before it compares fields, and
 * it compares the translated record through that record's own `equals`.
 */
import { AvailableSortingsResponse, sortingLabel, Translated } from './available_sortings_response';

const sortingJson = {
  translated: { label: 'Price ascending' },
  createdAt: '2024-01-01T00:00:00.000+00:00',
  updatedAt: '2024-02-01T00:00:00.000+00:00',
  key: 'price-asc',
  priority: 5,
  label: 'Price ascending',
  apiAlias: 'product_sorting',
};

describe('sortings', () => {
  it.each([
    ['the same values from another reply', {}, true],
    ['a priority of 5.0', { priority: 5.0 }, true],
    ['another "updatedAt"', { updatedAt: '2024-03-01T00:00:00.000+00:00' }, false],
    ['another priority', { priority: 6 }, false],
    ['another translated label', { translated: { label: 'Preis aufsteigend' } }, false],
    ['no translated label record', { translated: null }, false],
  ])('compare with %s', (_, change, isEqual) => {
    const selected = AvailableSortingsResponse.fromJson(sortingJson);
    const offered = AvailableSortingsResponse.fromJson(JSON.parse(JSON.stringify({ ...sortingJson, ...change })));
    expect(AvailableSortingsResponse.equals(selected, offered)).toBe(isEqual);
    // Hashes are compared for equal sortings only, since unequal ones may share a hash.
    if (isEqual) expect(AvailableSortingsResponse.hashCode(offered)).toBe(AvailableSortingsResponse.hashCode(selected));
  });

  it('find the selected one among the offered ones of a new reply', () => {
    const selected = AvailableSortingsResponse.fromJson(sortingJson);
    const offered = [{ ...sortingJson, key: 'name-asc' }, sortingJson].map((s) =>
      AvailableSortingsResponse.fromJson(s),
    );
    // The first offer differs only in its key, so index 1 shows that the key counts and object
    // identity does not.
    expect(offered.findIndex((s) => AvailableSortingsResponse.equals(s, selected))).toBe(1);
  });

  it('tell an empty label record from none', () => {
    const emptyLabel = AvailableSortingsResponse.fromJson({ translated: {} });
    expect(emptyLabel.translated).toEqual({ label: null });
    expect(AvailableSortingsResponse.equals(emptyLabel, AvailableSortingsResponse.fromJson({ translated: {} }))).toBe(
      true,
    );
    // One side holds a record whose label is null, the other holds null instead of a record, and
    // these are unequal.
    expect(AvailableSortingsResponse.equals(emptyLabel, AvailableSortingsResponse.fromJson({}))).toBe(false);
  });

  it('compare labels by text and hash them alike', () => {
    const a = Translated.fromJson({ label: 'A' });
    expect(Translated.equals(a, Translated.fromJson({ label: 'A' }))).toBe(true);
    expect(Translated.hashCode(a)).toBe(Translated.hashCode(Translated.fromJson({ label: 'A' })));
    expect(Translated.equals(a, Translated.fromJson({ label: 'a' }))).toBe(false);
    // The label matches, but a plain object lacks the hidden mark of the definition.
    expect(Translated.equals(a, { label: 'A' })).toBe(false);
  });

  it('show the translated label, or nothing without one', () => {
    expect(sortingLabel(AvailableSortingsResponse.fromJson(sortingJson))).toBe('Price ascending');
    // The sorting's own `label` is not used as a fallback.
    expect(sortingLabel(AvailableSortingsResponse.fromJson({ label: 'Untranslated' }))).toBe('');
  });
});
