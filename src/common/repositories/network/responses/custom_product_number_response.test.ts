/*
 * Checks how a page of own product numbers is read and written back, and what the bodies for
 * creating, deleting and listing such numbers look like. The central rule is the split between two
 * kinds of failure: a bad entry under "elements" is dropped with a note, while a bad value beside
 * it fails the whole reply. Console output is captured for each test, because the notes are part
 * of what is checked.
 */
import { CreateProductCustomNumberParams } from '../params/create_product_custom_number_params';
import { DeleteProductCustomNumberParams } from '../params/delete_product_custom_number_params';
import { GetProductCustomNumbersParams } from '../params/get_product_custom_numbers_params';
import { RecordReadError } from '../record';
import { CustomProductNumberResponse } from './custom_product_number_response';
import { CustomProductNumberElementResponse } from './search_response';

/**
 * The id is typed unknown so that a test can pass a number and make the entry unreadable.
 */
const entry = (id: unknown, number: string) => ({ id, customOrderNumber: number, productId: `p-${number}` });

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('own-number page', () => {
  it('keeps the entries in the order their ids came and writes them back so', () => {
    // The keys are deliberately out of alphabetical order: a reader or writer that sorted them
    // would turn bb01, aa02 around and fail.
    const json = { elements: { bb01: entry('bb01', 'B-1'), aa02: entry('aa02', 'A-2') }, total: 2, page: 1 };
    const page = CustomProductNumberResponse.fromJson(json);
    expect([...page.elements!.keys()]).toEqual(['bb01', 'aa02']);
    expect(page.elements!.get('aa02')?.customOrderNumber).toBe('A-2');
    const written = CustomProductNumberResponse.toJson(page);
    // Written keys follow the field table, not the order of the JSON received, and fields that
    // never came are written as null.
    expect(Object.keys(written)).toEqual(['extensions', 'elements', 'page', 'limit', 'entity', 'total']);
    expect(Object.keys(written.elements as object)).toEqual(['bb01', 'aa02']);
    expect(written).toMatchObject({ extensions: null, page: 1, limit: null, entity: null, total: 2 });
  });

  it("reads the shop's empty array as no entries, without a note", () => {
    const page = CustomProductNumberResponse.fromJson({ elements: [], total: 0, page: 1 });
    // An empty array gives null rather than an empty Map, so callers need one check for "no
    // entries".
    expect(page.elements).toBeNull();
    expect(page).toMatchObject({ total: 0, page: 1 });
    expect(log).not.toHaveBeenCalled();
  });

  it('drops only an entry that fails, with a note naming its key', () => {
    // Two entries fail in different ways: "bad" has a number as its id, "odd" is not an object at
    // all. Both good entries must survive, including the one that comes after a failure.
    const page = CustomProductNumberResponse.fromJson({
      elements: { good1: entry('good1', 'G-1'), bad: entry(5, 'SECRET-9'), good2: entry('good2', 'G-2'), odd: 'x' },
      total: 4,
    });
    expect([...page.elements!.keys()]).toEqual(['good1', 'good2']);
    expect(log).toHaveBeenCalledTimes(2);
    expect(log.mock.calls[0]![0]).toContain('bad');
    expect(log.mock.calls[0]![0]).toContain('$.elements.bad.id: expected text');
    expect(log.mock.calls[1]![0]).toContain('odd');
    // The dropped entry carries SECRET-9 as its number; a note may give the key and the reason,
    // never the value.
    expect(log.mock.calls.flat().join('\n')).not.toContain('SECRET');
  });

  it('fails on the same entry read by itself, as the create reply', () => {
    // Read alone, the entry has no surrounding loop to catch the error, so it reaches the caller.
    expect(() => CustomProductNumberElementResponse.fromJson(entry(5, 'X'))).toThrow(RecordReadError);
  });

  it.each([
    [{ page: '1' }],
    [{ page: 1.5 }],
    [{ limit: '10' }],
    [{ total: true }],
    [{ entity: 3 }],
    [{ extensions: {} }],
  ])('fails the whole reply on %j', (json) => {
    expect(() => CustomProductNumberResponse.fromJson(json)).toThrow(RecordReadError);
  });

  it('copies the extensions list', () => {
    const page = CustomProductNumberResponse.fromJson({ extensions: [{ a: 1 }, 2], page: 1 });
    expect(page.extensions).toEqual([{ a: 1 }, 2]);
  });
});

describe('own-number bodies', () => {
  // `all` is written as 1 when true and left out when false, whereas a missing id is still written
  // as null. The product id given in the first case is not part of the body.
  it.each([
    ['one entry', { productId: 'p1', id: 'e1' }, { id: 'e1' }],
    ['all entries', { all: true }, { id: null, all: 1 }],
    ['all set to false', { id: 'e1', all: false }, { id: 'e1' }],
  ])('delete %s', (_, values, expected) => {
    expect(DeleteProductCustomNumberParams.toJson(DeleteProductCustomNumberParams.create(values))).toEqual(expected);
  });

  it('list a page under "p" with the term, empty or not', () => {
    // An empty term stays an empty text; null stands only for a term that was not given.
    expect(GetProductCustomNumbersParams.toJson(GetProductCustomNumbersParams.create({ p: 2, term: '' }))).toEqual({
      p: 2,
      term: '',
    });
    expect(GetProductCustomNumbersParams.toJson(GetProductCustomNumbersParams.create())).toEqual({
      p: null,
      term: null,
    });
  });

  it('create a number for a product', () => {
    const body = CreateProductCustomNumberParams.create({ productId: 'p1', customOrderNumber: 'WERK-1' });
    expect(CreateProductCustomNumberParams.toJson(body)).toEqual({ productId: 'p1', customOrderNumber: 'WERK-1' });
    expect(CreateProductCustomNumberParams.toJson(CreateProductCustomNumberParams.create())).toEqual({
      productId: null,
      customOrderNumber: null,
    });
  });
});
