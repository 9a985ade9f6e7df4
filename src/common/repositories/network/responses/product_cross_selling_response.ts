// A cross-selling group of the product page, and the two strips picked from the
// groups by a marker in the group's name.

import { defineRecord, f, type RecordOf } from '../record';
import { ProductResponse, TranslatedResponse } from './search_response';

const crossSellingFields = {
  translated: f.record('translated', () => TranslatedResponse),
  createdAt: f.text('createdAt'),
  updatedAt: f.text('updatedAt'),
  name: f.text('name'),
  position: f.number('position'),
  sortBy: f.text('sortBy'),
  sortDirection: f.text('sortDirection'),
  limit: f.number('limit'),
  active: f.boolean('active'),
  type: f.text('type'),
  id: f.text('id'),
  apiAlias: f.text('apiAlias'),
};
export type CrossSelling = RecordOf<typeof crossSellingFields>;
export const CrossSelling = defineRecord('CrossSelling', crossSellingFields);

const productCrossSellingFields = {
  crossSelling: f.record('crossSelling', () => CrossSelling),
  products: f.list('products', () => ProductResponse),
  total: f.number('total'),
  apiAlias: f.text('apiAlias'),
};
export type ProductCrossSellingResponse = RecordOf<typeof productCrossSellingFields>;

// The shop names its groups by these technical names; only the first matching
// group counts, even when a later one also matches.
const colorsMarker = 'sw_product_variant_options_colors_activ';
const accessoriesMarker = 'sw_accessories';

function selectByMarker(groups: readonly ProductCrossSellingResponse[] | null | undefined, marker: string) {
  if (!groups) return [];
  for (const group of groups) {
    const name = group.crossSelling?.name;
    if (name === null || name === undefined) continue;
    if (name.includes(marker)) return group.products ?? [];
  }
  return [];
}

export const ProductCrossSellingResponse = {
  ...defineRecord('ProductCrossSellingResponse', productCrossSellingFields),
  /** The "Other colors" strip. */
  getProductColors: (groups: readonly ProductCrossSellingResponse[] | null | undefined): ProductResponse[] =>
    selectByMarker(groups, colorsMarker),
  /** The "Accessories" strip. */
  getProductAccessories: (groups: readonly ProductCrossSellingResponse[] | null | undefined): ProductResponse[] =>
    selectByMarker(groups, accessoriesMarker),
};
