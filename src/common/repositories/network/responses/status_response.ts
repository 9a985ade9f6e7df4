// The plain outcome of the shop's own endpoints, and the store's error entry.

import { defineRecord, f, type RecordOf } from '../record';

/**
 * The type and the record below both come from this one object, so a field changed here changes
 * both.
 */
const errorsFields = {
  status: f.text('status'),
  code: f.text('code'),
  title: f.text('title'),
  detail: f.text('detail'),
  description: f.text('description'),
};
export type ErrorsResponse = RecordOf<typeof errorsFields>;
export const ErrorsResponse = defineRecord('ErrorsResponse', errorsFields);

/**
 * `errors` names its entry record through a function, so ErrorsResponse is looked up when that
 * function runs.
 */
const statusFields = {
  success: f.boolean('success'),
  status: f.text('status'),
  id: f.text('id'),
  errors: f.list('errors', () => ErrorsResponse),
};
export type StatusResponse = RecordOf<typeof statusFields>;
export const StatusResponse = defineRecord('StatusResponse', statusFields);
