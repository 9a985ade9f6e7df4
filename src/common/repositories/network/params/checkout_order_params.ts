import { formatFixedDate } from '@/utils/fixed_date_format';

import { defineRecord, f, type RecordType } from '../record';

export const CheckoutOrderParams = defineRecord(
  'CheckoutOrderParams',
  {
    customerComment: f.text('customerComment'),
    shipping_date: f.text('shipping_date'),
    is_full: f.boolean('is_full'),
  },
  { isBody: true },
);
export type CheckoutOrderParams = RecordType<typeof CheckoutOrderParams>;

/**
 * The wished shipping day as the shop expects it: the day the customer picked on
 * the calendar, at midnight UTC. Built from the local calendar fields, because
 * `toISOString()` of a local midnight east of UTC names the day before.
 */
export function toShippingDateText(day: Date): string {
  return `${formatFixedDate(day, 'yyyy-MM-dd')}T00:00:00+00:00`;
}
