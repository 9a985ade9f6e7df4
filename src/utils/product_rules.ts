import type { ProductResponse } from '../common/repositories/network/responses/search_response';

/** The customer's own number for the product: the first entry's, when it is not empty. */
export function ownNumberOf(product: ProductResponse | null | undefined): string | null {
  const number = product?.extensions?.customOrderNumber?.[0]?.customOrderNumber;
  return number === null || number === undefined || number === '' ? null : number;
}
