import { defineRecord, f, type RecordType } from '../record';

export const CalculatedTaxes = defineRecord('CalculatedTaxes', {
  tax: f.number('tax'),
  taxRate: f.number('taxRate'),
  price: f.number('price'),
  apiAlias: f.text('apiAlias'),
});
export type CalculatedTaxes = RecordType<typeof CalculatedTaxes>;

// The totals' own tax rule; the line price declares its own `TaxRules` of the
// same shape, and neither list ever holds the other's.
export const TaxRules = defineRecord('TaxRules', {
  taxRate: f.number('taxRate'),
  percentage: f.number('percentage'),
  apiAlias: f.text('apiAlias'),
});
export type TaxRules = RecordType<typeof TaxRules>;

export const CartPriceResponse = defineRecord('CartPriceResponse', {
  netPrice: f.number('netPrice'),
  totalPrice: f.number('totalPrice'),
  calculatedTaxes: f.list('calculatedTaxes', () => CalculatedTaxes),
  taxRules: f.list('taxRules', () => TaxRules),
  positionPrice: f.number('positionPrice'),
  taxStatus: f.text('taxStatus'),
  rawTotal: f.number('rawTotal'),
  apiAlias: f.text('apiAlias'),
});
export type CartPriceResponse = RecordType<typeof CartPriceResponse>;
