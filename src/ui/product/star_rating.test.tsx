/*
 * Checks the spoken name of a rating, first as a plain function and then on the rendered star row.
 */
import { screen } from '@testing-library/react-native';

import { Locale, S } from '@/generated/l10n';
import { renderWithProviders, settle } from '@/testing/render_with_providers';
import { ratingName, StarRatingBar } from './star_rating';

describe('the rating is read as one name, not as its stars', () => {
  it.each<[string, number, string]>([
    ['en', 4, '4 of 5 stars'],
    ['en', 4.25, '4.3 of 5 stars'],
    ['de', 4.5, '4,5 von 5 Sternen'],
    ['de', 0, '0 von 5 Sternen'],
  ])('%s, %s', (language, rating, name) => {
    // `ratingName` picks the decimal sign from the current locale, not from `s`, so "4,5" relies
    // on this load switching it. 4.25 becomes 42.5, rounds to 43 and reads 4.3.
    const s = S.load(new Locale(language)).value;
    expect(ratingName(s, rating)).toBe(name);
  });

  it('the stars of a review are one image with that name, in the language shown', async () => {
    await renderWithProviders(<StarRatingBar rating={3} size={20} />, { languageCode: 'de' });
    await settle();
    expect(screen.getByRole('img', { name: '3 von 5 Sternen' })).toBeTruthy();
  });
});
