// A page of the customer's own product numbers. "elements" arrives as an object
// keyed by entry id, shown in the order the keys came, so it is read into a Map.
// (Keys that look like integers would already be reordered by JSON.parse; entry
// ids are hex, so this does not arise in practice.)

import { defineRecord, f, isJsonObject, RecordReadError, type Json, type JsonObject, type RecordOf } from '../record';
import { CustomProductNumberElementResponse } from './search_response';
import { log } from '@/utils/log';

export type CustomProductNumberElements = Map<string, CustomProductNumberElementResponse>;

/**
 * Reads the entries one by one. An entry that cannot be read is dropped with a
 * diagnostic line naming its key; the others stay, so one bad entry never shows
 * as "no numbers". A value that is not an object (the shop sends [] for none)
 * reads as no entries.
 */
function readElements(value: unknown, path: (string | number)[]): CustomProductNumberElements | null {
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) {
    const isEmptyArray = Array.isArray(value) && value.length === 0;
    if (!isEmptyArray) log.info(`+++ error custom order numbers: ${new RecordReadError(path, 'object').message}`);
    return null;
  }
  const elements: CustomProductNumberElements = new Map();
  for (const key of Object.keys(value)) {
    const entry = value[key];
    try {
      if (!isJsonObject(entry))
        throw new RecordReadError([...path, key], 'object for CustomProductNumberElementResponse');
      elements.set(key, CustomProductNumberElementResponse.fromJson(entry, [...path, key]));
    } catch (error) {
      if (!(error instanceof RecordReadError)) throw error;
      log.info(`+++ error custom order number ${key} dropped: ${error.message}`);
    }
  }
  return elements;
}

function writeElements(elements: CustomProductNumberElements | null): Json {
  if (elements === null) return null;
  const json: JsonObject = {};
  for (const [key, entry] of elements) json[key] = CustomProductNumberElementResponse.toJson(entry);
  return json;
}

const customProductNumberFields = {
  extensions: f.jsonArray('extensions'),
  elements: f.custom('elements', readElements, writeElements),
  page: f.integer('page'),
  limit: f.integer('limit'),
  entity: f.text('entity'),
  total: f.integer('total'),
};
export type CustomProductNumberResponse = RecordOf<typeof customProductNumberFields>;
export const CustomProductNumberResponse = defineRecord('CustomProductNumberResponse', customProductNumberFields);
