import { defineRecord, f } from '../record';
import type { RecordOf } from '../record';

const seoUrlDataFields = {
  /** The kind of page, "frontend.detail.page" for a product page. */
  route_name: f.text('route_name'),
  /** The id of the target; for a product page, the product id. */
  foreign_key: f.text('foreign_key'),
};
/** The target of a shop link that opened the app. */
export type SeoUrlData = RecordOf<typeof seoUrlDataFields>;
export const SeoUrlData = defineRecord('SeoUrlData', seoUrlDataFields);

const getSeoUrlFields = {
  data: f.record('data', () => SeoUrlData),
};
export type GetSeoUrlResponse = RecordOf<typeof getSeoUrlFields>;
export const GetSeoUrlResponse = defineRecord('GetSeoUrlResponse', getSeoUrlFields);
