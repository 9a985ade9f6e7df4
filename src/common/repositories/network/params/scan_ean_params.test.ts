/*
 * Checks the JSON, equality and hash codes of the barcode body and the product review body. Both
 * are compared by value: equal bodies must hash alike, and one differing field makes them unequal.
 * For the review body the key order and the handling of null in copyWith are covered as well.
 */
import { AddProductReviewParams } from './add_product_review_params';
import { ScanEanParams } from './scan_ean_params';

describe('barcode body', () => {
  it('writes the code, null included', () => {
    expect(ScanEanParams.toJson(ScanEanParams.create({ ean: '4006209412345' }))).toEqual({ ean: '4006209412345' });
    expect(ScanEanParams.toJson(ScanEanParams.create())).toEqual({ ean: null });
  });

  it.each([
    ['the same code', 'abc123', true],
    ['another letter case', 'ABC123', false],
    ['another code', 'abc124', false],
    ['no code', null, false],
  ])('compares with %s', (_, ean, isEqual) => {
    const a = ScanEanParams.create({ ean: 'abc123' });
    const b = ScanEanParams.create({ ean });
    expect(ScanEanParams.equals(a, b)).toBe(isEqual);
    // Hashes are compared just for equal bodies, since unequal ones may share a hash without
    // breaking the rule.
    if (isEqual) expect(ScanEanParams.hashCode(a)).toBe(ScanEanParams.hashCode(b));
  });

  it('hashes two bodies without a code alike', () => {
    expect(ScanEanParams.equals(ScanEanParams.create(), ScanEanParams.create())).toBe(true);
    expect(ScanEanParams.hashCode(ScanEanParams.create())).toBe(ScanEanParams.hashCode(ScanEanParams.create()));
  });
});

describe('review body', () => {
  const full = { name: 'Kim', email: 'kim@example.com', title: 'Good', content: 'Fits', points: 4 };

  it('writes all five keys in order, unset ones as null', () => {
    const json = AddProductReviewParams.toJson(AddProductReviewParams.create({ points: 4.0 }));
    expect(json).toEqual({ name: null, email: null, title: null, content: null, points: 4 });
    expect(Object.keys(json)).toEqual(['name', 'email', 'title', 'content', 'points']);
  });

  it('keeps a title that copyWith is given as null', () => {
    const body = AddProductReviewParams.create({ title: 'Good', points: 3 });
    // copyWith takes null as "no change", so the title stays 'Good' while points goes from 3 to 5;
    // a title cannot be cleared this way.
    expect(AddProductReviewParams.copyWith(body, { title: null, points: 5 })).toEqual({ ...body, points: 5 });
  });

  it.each([
    ['the same five values', {}, true],
    ['other points', { points: 5 }, false],
    ['another title', { title: 'Bad' }, false],
    ['no e-mail address', { email: null }, false],
  ])('compares with %s', (_, change, isEqual) => {
    const a = AddProductReviewParams.create(full);
    // change is spread last, so it overrides one field of full, and the empty change leaves all
    // five alike.
    const b = AddProductReviewParams.create({ ...full, ...change });
    expect(AddProductReviewParams.equals(a, b)).toBe(isEqual);
    if (isEqual) expect(AddProductReviewParams.hashCode(a)).toBe(AddProductReviewParams.hashCode(b));
  });

  it('is not equal to a look-alike that is no review body', () => {
    // The spread copy has the same five values and is still refused, so matching fields alone do
    // not make an object a review body.
    expect(AddProductReviewParams.equals(AddProductReviewParams.create(full), { ...full })).toBe(false);
    expect(AddProductReviewParams.equals(AddProductReviewParams.create(), ScanEanParams.create())).toBe(false);
  });
});
