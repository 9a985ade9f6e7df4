/*
 * Checks how a record definition, built from a table of fields, reads JSON into records, writes
 * them back, copies them and compares them. The cases follow that path: field kinds with absent,
 * right and wrong values, failures that name a key path, the writers for replies and for bodies,
 * then copying and equality. A value of the wrong kind normally fails the whole read with
 * `RecordReadError`; the field kinds that forgive some shapes have tests of their own. The tests
 * share definitions and constant inputs, and none relies on another having run.
 */
import { defineRecord, f, readRecordList, RecordReadError, type Field, type RecordDef, type RecordOf } from './record';

const Inner = defineRecord('Inner', { x: f.text('x') });

/**
 * One row of the kind table. `good` is the JSON given and `held` what the record then holds; they
 * differ where reading drops unknown keys or fills absent ones with null. Each entry of `bad` must
 * fail by itself.
 */
type KindCase = {
  kind: string;
  make: (key: string) => Field<unknown>;
  whenMissing: unknown;
  good: unknown;
  held: unknown;
  bad: unknown[];
};

// The kind table: each kind read from an absent key, from null, from a value of
// the right type and from values of the wrong type.
const kinds: KindCase[] = [
  { kind: 'text', make: f.text, whenMissing: null, good: 'a', held: 'a', bad: [5, true, {}, ['a']] },
  { kind: 'number', make: f.number, whenMissing: null, good: 2.5, held: 2.5, bad: ['2', false, {}, []] },
  { kind: 'integer', make: f.integer, whenMissing: null, good: 7, held: 7, bad: [2.5, '7', true] },
  { kind: 'boolean', make: f.boolean, whenMissing: null, good: false, held: false, bad: ['true', 0, {}] },
  { kind: 'JSON object', make: f.object, whenMissing: null, good: { a: [1] }, held: { a: [1] }, bad: [[], 'x', 1] },
  {
    kind: 'text list',
    make: f.textList,
    whenMissing: [],
    good: ['a', 'b'],
    held: ['a', 'b'],
    bad: ['a', {}, ['a', 5]],
  },
  {
    kind: 'JSON array',
    make: f.jsonArray,
    whenMissing: null,
    good: [1, 'a', { b: [] }, null],
    held: [1, 'a', { b: [] }, null],
    bad: ['a', {}, 3, true],
  },
  {
    kind: 'record',
    // The list `['x']` is wrong for a record, but an empty list is left out of the bad values
    // because it reads as an empty record. `{ x: 5 }` has the right shape and fails inside the
    // nested record.
    make: (key) => f.record(key, () => Inner),
    whenMissing: null,
    good: { x: 'a', other: 1 },
    held: { x: 'a' },
    bad: ['a', ['x'], 3, { x: 5 }],
  },
  {
    kind: 'list',
    // The leniency between empty lists and empty records does not work in this direction: `{}` is
    // no list. Inside a list, `{}` is a valid element and is held as `{ x: null }`.
    make: (key) => f.list(key, () => Inner),
    whenMissing: null,
    good: [{ x: 'a' }, {}],
    held: [{ x: 'a' }, { x: null }],
    bad: [{}, 'a', [5], [{ x: 1 }]],
  },
];

describe('field kinds', () => {
  describe.each(kinds)('$kind', ({ make, whenMissing, good, held, bad }) => {
    // The second field shows that reading goes on past `v` when it is absent or null, and that a
    // bad `v` still fails the record although `after` is fine.
    const Probe = defineRecord('Probe', { v: make('v'), after: f.text('after') });

    it('reads an absent key and null alike', () => {
      // Null for the kinds in the table except the text list, which reads as an empty list, so
      // callers can loop over it without a null check.
      expect(Probe.fromJson({ after: 'z' })).toEqual({ v: whenMissing, after: 'z' });
      expect(Probe.fromJson({ v: null, after: 'z' })).toEqual({ v: whenMissing, after: 'z' });
    });

    it('reads a value of the right type', () => {
      expect(Probe.fromJson({ v: good }).v).toEqual(held);
    });

    it.each(bad.map((value) => [JSON.stringify(value), value]))('fails the whole read for %s', (_, value) => {
      expect(() => Probe.fromJson({ v: value, after: 'z' })).toThrow(RecordReadError);
    });
  });

  // Each row is an argument list, hence the extra brackets: `[[1, 'b']]` passes the single value
  // `[1, 'b']`.
  it.each([[{ a: 1 }], [[1, 'b']], ['text'], [12.5], [true]])('raw keeps %j and writes it back unchanged', (value) => {
    const Raw = defineRecord('Raw', { v: f.raw('v') });
    const read = Raw.fromJson({ v: value });
    expect(read.v).toEqual(value);
    expect(Raw.toJson(read)).toEqual({ v: value });
  });

  it('reads an empty list, as PHP writes an empty map, as an empty record', () => {
    const Holder = defineRecord('Holder', { v: f.record('v', () => Inner), after: f.text('after') });
    // Both sides come out as `{ v: { x: null }, after: 'z' }`: the nested record exists with empty
    // fields, which is not the same as a null one.
    expect(Holder.fromJson({ v: [], after: 'z' })).toEqual(Holder.fromJson({ v: {}, after: 'z' }));
  });

  it('reads an objects-only record as null for any other value and goes on', () => {
    const Page = defineRecord('Page', { agg: f.recordOrNull('agg', () => Inner), total: f.number('total') });
    // The empty list gives null here, whereas `f.record` would make an empty record of it. The
    // total of 4 shows that the fields after it are still read.
    for (const value of [[], 'x', 3, true]) {
      expect(Page.fromJson({ agg: value, total: 4 })).toEqual({ agg: null, total: 4 });
    }
    expect(Page.fromJson({ agg: {}, total: 4 }).agg).toEqual({ x: null });
    // Only the shape is forgiven: a wrong value inside the object still fails.
    expect(() => Page.fromJson({ agg: { x: 1 } })).toThrow(RecordReadError);
  });

  it('hands any present value to the own reader of an any-value record', () => {
    const looseFields = { x: f.text('x') };
    // The explicit type is needed because the `read` option refers to `Loose` within its own
    // initializer. That is sound at run time, as `read` is called only after the constant has been
    // set.
    const Loose: RecordDef<RecordOf<typeof looseFields>> = defineRecord('Loose', looseFields, {
      read: (json, path, standard) => (Array.isArray(json) ? Loose.empty() : standard(json, path)),
    });
    const Holder = defineRecord('Holder', { c: f.recordAny('c', () => Loose) });
    expect(Holder.fromJson({ c: [] }).c).toEqual({ x: null });
    // An absent key never reaches the own reader, so the field is null. The text below does reach
    // it, is passed on to `standard` and fails there.
    expect(Holder.fromJson({}).c).toBeNull();
    expect(() => Holder.fromJson({ c: 'text' })).toThrow(RecordReadError);
  });

  it('does not read a value that is not an object', () => {
    expect(() => Inner.fromJson([{ x: 'a' }])).toThrow(RecordReadError);
    expect(() => Inner.fromJson(null)).toThrow(RecordReadError);
  });

  it('ignores keys the table does not list', () => {
    // Keys are matched exactly, so `X` does not stand in for `x`. Unlisted keys are dropped on
    // reading and therefore missing when the record is written back.
    const read = Inner.fromJson({ x: 'a', X: 'b', y: 1 });
    expect(Inner.toJson(read)).toEqual({ x: 'a' });
  });
});

describe('read failures', () => {
  const Line = defineRecord('Line', { email: f.text('email'), tags: f.textList('tags') });
  const Cart = defineRecord('Cart', { lines: f.list('lines', () => Line), owner: f.record('owner', () => Line) });

  // A path starts at `$` for the top-level value and counts list elements from 0, so the second
  // line's email is `$.lines[1].email`. A wrong element of a text list is named by its own index,
  // not by the list.
  it.each([
    [{ lines: [{ email: 'a@example.com' }, { email: 42 }] }, '$.lines[1].email', 'text'],
    [{ owner: { tags: ['ok', 7] } }, '$.owner.tags[1]', 'text'],
    [{ lines: [{}, 'alice@example.com'] }, '$.lines[1]', 'object for Line'],
  ])('names the key path and the expected kind, never the value', (json, path, expected) => {
    // Caught by hand because several properties of the error are checked. If nothing is thrown,
    // this stays undefined and the `toBeInstanceOf` check fails.
    let caught: unknown;
    try {
      Cart.fromJson(json);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(RecordReadError);
    const error = caught as RecordReadError;
    expect(error.message).toBe(`Cannot read ${path}: expected ${expected}`);
    expect(error.expected).toBe(expected);
    // The rows put an email address and the number 42 in the wrong places, so a message that
    // quoted the value would be noticed here.
    expect(error.message).not.toContain('example.com');
    expect(error.message).not.toContain('42');
  });

  it('reads a top-level list reply and fails on a stray element', () => {
    expect(readRecordList([{ x: 'a' }, { x: 'b' }], Inner).map((r) => r.x)).toEqual(['a', 'b']);
    expect(() => readRecordList({ x: 'a' }, Inner)).toThrow('Cannot read $: expected list of Inner');
    expect(() => readRecordList([{ x: 'a' }, 5], Inner)).toThrow('Cannot read $[1]: expected object for Inner');
  });
});

describe('standard writer', () => {
  const Reply = defineRecord('Reply', {
    id: f.text('id'),
    child: f.record('child', () => Inner),
    count: f.number('count'),
    items: f.list('items', () => Inner),
    tags: f.textList('tags'),
    extra: f.raw('extra'),
    isOn: f.boolean('isOn'),
  });

  it('writes scalars always, nested records and lists only when set, in table order', () => {
    // The input keys are in another order than the table, so the expected key order can only come
    // from the table. `child` and `items` are null and left out, while the null `count` is
    // written.
    const json = Reply.toJson(Reply.fromJson({ isOn: true, extra: { z: 1 }, id: 'r' }));
    expect(Object.keys(json)).toEqual(['id', 'count', 'tags', 'extra', 'isOn']);
    expect(json).toEqual({ id: 'r', count: null, tags: [], extra: { z: 1 }, isOn: true });
  });

  it('writes set nested records and lists in place, an empty list included', () => {
    // An empty list counts as set, so `items` is written as `[]`; only null leaves it out.
    const json = Reply.toJson(Reply.fromJson({ items: [], child: { x: 'c' }, count: 2 }));
    expect(Object.keys(json)).toEqual(['id', 'child', 'count', 'items', 'tags', 'extra', 'isOn']);
    expect(json.child).toEqual({ x: 'c' });
    expect(json.items).toEqual([]);
    expect(json.count).toBe(2);
  });

  it('writes a list built without one as null', () => {
    // `create` does not go through the reader, which is what turns a missing text list into `[]`,
    // so the field stays null and is written that way.
    expect(Reply.toJson(Reply.create({ id: 'r' })).tags).toBeNull();
  });
});

describe('body writer', () => {
  const constant = { media: { associations: { media: {} } } };
  // With `isBody`, a null nested record is written as null instead of left out. The markers change
  // single fields: `whenSet` skips a null, `unwritten` keeps the field out of the JSON, and
  // `constant` ignores what the record holds.
  const Body = defineRecord(
    'Body',
    {
      term: f.text('term'),
      nested: f.record('nested', () => Inner),
      order: f.text('order').whenSet(),
      page: f.integer('p'),
      local: f.text('local').unwritten(),
      associations: f.raw('associations').constant(constant),
    },
    { isBody: true },
  );

  it('writes every key, nested ones as null, except the ones only written when set', () => {
    expect(Body.toJson(Body.create())).toEqual({ term: null, nested: null, p: null, associations: constant });
    // `local` has a value here and is still missing from the keys. `page` is written under its
    // JSON key `p`, not under its property name.
    const json = Body.toJson(Body.create({ order: 'name-asc', page: 2, local: 'x', nested: Inner.create({ x: 'i' }) }));
    expect(Object.keys(json)).toEqual(['term', 'nested', 'order', 'p', 'associations']);
    expect(json).toMatchObject({ nested: { x: 'i' }, order: 'name-asc', p: 2 });
  });

  it('writes a constant whatever the field holds, as a fresh copy each time', () => {
    // The cast gets a value past the type check for a field that callers are not meant to set, to
    // show that the writer ignores it.
    const first = Body.toJson(Body.create({ associations: { other: true } } as never));
    expect(first.associations).toEqual(constant);
    // Changes the written JSON. Were the constant handed out itself, this would alter it for later
    // bodies too, and the next check would fail.
    (first.associations as { media: unknown }).media = 'changed';
    expect(Body.toJson(Body.create()).associations).toEqual(constant);
  });

  it('writes a field marked always even in a reply record', () => {
    // Without `always()`, a reply record leaves out a nested record that is null, as `child` is
    // left out in the standard writer's test.
    const Entry = defineRecord('Entry', { product: f.record('product', () => Inner).always() });
    expect(Entry.toJson(Entry.empty())).toEqual({ product: null });
  });

  it('never reads a derived field from its key', () => {
    const Derived = defineRecord('Derived', { url: f.text('url'), preview: f.text('preview').derived() });
    // The 5 would fail a text field if it were read, so getting null instead of an error proves
    // that the key is not looked at.
    expect(Derived.fromJson({ url: 'u', preview: 5 })).toEqual({ url: 'u', preview: null });
  });
});

describe('copyWith and construction', () => {
  const Body = defineRecord('Body', { a: f.text('a'), b: f.number('b') }, { isBody: true });

  it('replaces only the fields given with values and never clears one', () => {
    const start = Body.create({ a: 'x', b: 1 });
    // Null and undefined both mean "not given", so `a` keeps "x". To clear a field, build a new
    // record with `create`. `copyWith` returns a new record and leaves `start` as it was.
    const changed = Body.copyWith(start, { b: 2, a: null });
    expect(changed).toEqual({ a: 'x', b: 2 });
    expect(start).toEqual({ a: 'x', b: 1 });
    expect(Body.copyWith(start, { a: undefined })).toEqual({ a: 'x', b: 1 });
  });

  it('makes an empty record with every field null', () => {
    expect(Body.empty()).toEqual({ a: null, b: null });
    expect(Body.create({ b: 3 })).toEqual({ a: null, b: 3 });
  });
});

describe('value equality', () => {
  const Label = defineRecord('Label', { label: f.text('label') }, { hasValueEquality: true });
  const Sorting = defineRecord(
    'Sorting',
    { translated: f.record('translated', () => Label), key: f.text('key'), priority: f.number('priority') },
    { hasValueEquality: true },
  );
  // Has the same fields and options as `Sorting`, so the definition is the one thing that can make
  // their records unequal.
  const LookAlike = defineRecord(
    'LookAlike',
    { translated: f.record('translated', () => Label), key: f.text('key'), priority: f.number('priority') },
    { hasValueEquality: true },
  );
  const json = { translated: { label: 'Price' }, key: 'price-asc', priority: 1 };

  it.each([
    ['the same values read twice', json, true],
    ['a priority of 1.0', { ...json, priority: 1.0 }, true],
    ['another priority', { ...json, priority: 2 }, false],
    ['another key', { ...json, key: 'price-desc' }, false],
    ['another label', { ...json, translated: { label: 'Preis' } }, false],
    ['no label record', { ...json, translated: null }, false],
  ])('compares %s', (_, other, isEqual) => {
    const a = Sorting.fromJson(json);
    const b = Sorting.fromJson(other);
    expect(Sorting.equals(a, b)).toBe(isEqual);
    // Compared both ways, since equality must not depend on the order. The hash is checked for
    // equal pairs only, because unequal records may share one.
    expect(Sorting.equals(b, a)).toBe(isEqual);
    if (isEqual) expect(Sorting.hashCode(a)).toBe(Sorting.hashCode(b));
  });

  it('treats a null label and a label record holding null as different', () => {
    // `{}` reads as a label record whose text is null, while an absent key gives no label record.
    // Both lack a label text, yet they must not compare as equal.
    const withEmptyLabel = Sorting.fromJson({ translated: {} });
    expect(Sorting.equals(withEmptyLabel, Sorting.fromJson({ translated: {} }))).toBe(true);
    expect(Sorting.equals(withEmptyLabel, Sorting.fromJson({}))).toBe(false);
  });

  it('is never equal to a record of another type or a plain object with the same fields', () => {
    const a = Sorting.fromJson(json);
    expect(Sorting.equals(a, LookAlike.fromJson(json))).toBe(false);
    // The spread copies the fields but not the hidden mark that ties a record to its definition,
    // so a copy made this way loses value equality. `copyWith` keeps it.
    expect(Sorting.equals(a, { ...a })).toBe(false);
    expect(Sorting.equals(a, null)).toBe(false);
  });

  it('keeps equality through construction and copyWith', () => {
    // Reaches the same values through `create` on one side and through `empty`, `copyWith` and
    // `fromJson` on the other, so the mark has to survive each of these ways of making a record.
    const built = Sorting.create({ key: 'k', translated: Label.create({ label: 'L' }) });
    const copied = Sorting.copyWith(Sorting.empty(), { key: 'k', translated: Label.fromJson({ label: 'L' }) });
    expect(Sorting.equals(built, copied)).toBe(true);
    expect(Sorting.hashCode(built)).toBe(Sorting.hashCode(copied));
    // The mark is hidden: it appears neither in the JSON nor in the record's keys.
    expect(Object.keys(built)).toEqual(['translated', 'key', 'priority']);
    expect(Sorting.toJson(built)).toEqual({ translated: { label: 'L' }, key: 'k', priority: null });
  });
});
