// The sort orders a listing offers. The sort sheet keeps the chosen one across
// replies, and every reply brings new objects, so both records compare by value.

import { defineRecord, f, type RecordOf } from '../record';

const translatedFields = {
  label: f.text('label'),
};
/** The translated label of a sorting (not the salutation label of the same name). */
export type Translated = RecordOf<typeof translatedFields>;
export const Translated = defineRecord('Translated', translatedFields, { hasValueEquality: true });

const availableSortingsFields = {
  translated: f.record('translated', () => Translated),
  createdAt: f.text('createdAt'),
  updatedAt: f.text('updatedAt'),
  key: f.text('key'),
  priority: f.number('priority'),
  label: f.text('label'),
  apiAlias: f.text('apiAlias'),
};
export type AvailableSortingsResponse = RecordOf<typeof availableSortingsFields>;
export const AvailableSortingsResponse = defineRecord('AvailableSortingsResponse', availableSortingsFields, {
  hasValueEquality: true,
});

/** The text the sort sheet shows for a sorting: its translated label, else nothing. */
export function sortingLabel(sorting: AvailableSortingsResponse): string {
  return sorting.translated?.label ?? '';
}
