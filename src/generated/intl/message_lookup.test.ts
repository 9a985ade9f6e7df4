/*
 * Checks how a locale name is canonicalized, shortened and matched against known names, and how a
 * finished result behaves when it is awaited, all without loading a message table.
 */
import { canonicalizedLocale, shortLocale, SynchronousFuture, verifiedLocale } from './message_lookup';

describe('locale names', () => {
  it.each([
    ['de-at', 'de_AT', 'de'],
    ['en_us', 'en_US', 'en'],
    ['de_DE', 'de_DE', 'de'],
    ['zh_Hans_CN', 'zh_Hans_CN', 'zh'],
    ['fil_PH', 'fil_PH', 'fil'],
    ['DE', 'DE', 'de'],
    ['de', 'de', 'de'],
    ['de_A', 'de_A', 'de'],
    ['english', 'english', 'english'],
  ])('%s: canonical %s, language %s', (name, canonical, language) => {
    // zh_Hans_CN keeps its tail because only one shorter than 4 characters is upper-cased; de_A
    // has fewer than 5 characters and comes back unchanged.
    expect(canonicalizedLocale(name)).toBe(canonical);
    expect(shortLocale(name)).toBe(language);
  });

  it.each([
    ['de', 'de'],
    ['de-at', 'de'],
    ['de_DE', 'de'],
    ['DE', 'de'],
    ['en_US', 'en'],
    ['fr_FR', null],
    ['deutsch', null],
  ])('%s matches %p among de and en', (name, match) => {
    expect(verifiedLocale(name, (known) => known === 'de' || known === 'en')).toBe(match);
  });

  it('prefers the name itself, then its canonical form', () => {
    expect(verifiedLocale('de-at', () => true)).toBe('de-at');
    expect(verifiedLocale('de-at', (known) => known === 'de_AT' || known === 'de')).toBe('de_AT');
  });
});

describe('SynchronousFuture', () => {
  it('gives its value at once and to await', async () => {
    const future = new SynchronousFuture(3);
    expect(future.value).toBe(3);
    await expect(future).resolves.toBe(3);
    await expect(future.then((value) => value * 2)).resolves.toBe(6);
    // A throw inside the callback must come out as a rejected promise, not escape from the `then`
    // call itself.
    await expect(
      future.then(() => {
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
  });
});
