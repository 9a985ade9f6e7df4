import { defineRecord, f, type RecordType } from '../record';

// The salutation list's own label record; the sorting label of the listing is
// another record that only shares the name.
export const Translated = defineRecord('Translated', {
  displayName: f.text('displayName'),
  letterName: f.text('letterName'),
  customFields: f.raw('customFields'),
});
export type Translated = RecordType<typeof Translated>;

export const SalutationResponse = defineRecord('SalutationResponse', {
  translated: f.record('translated', () => Translated),
  createdAt: f.text('createdAt'),
  updatedAt: f.text('updatedAt'),
  salutationKey: f.text('salutationKey'),
  displayName: f.text('displayName'),
  letterName: f.text('letterName'),
  id: f.text('id'),
  apiAlias: f.text('apiAlias'),
});
export type SalutationResponse = RecordType<typeof SalutationResponse>;

export const SalutationListResponse = defineRecord('SalutationListResponse', {
  elements: f.list('elements', () => SalutationResponse),
});
export type SalutationListResponse = RecordType<typeof SalutationListResponse>;
