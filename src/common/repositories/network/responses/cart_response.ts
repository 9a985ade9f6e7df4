import { defineRecord, f, isJsonObject, RecordReadError, type RecordType } from '../record';
import { readFailureText, readLineItemsLeavingOutFailures, writeLineItems } from './cart_item_response';
import { CartDeliveriesResponse } from './cart_deliveries_response';
import { CartErrorsResponse } from './cart_errors_response';
import { CartExtensionsResponse } from './cart_extensions_response';
import { CartPriceResponse } from './cart_price_response';
import { log } from '@/utils/log';

/**
 * The store sends the cart's notices as an object keyed by notice id, and as an
 * empty array when there are none. A notice that cannot be read ends the list
 * there instead of failing the cart.
 */
function readNotices(value: unknown, path: (string | number)[]): CartErrorsResponse[] | null {
  if (value === undefined || value === null || Array.isArray(value)) return null;
  let notices: CartErrorsResponse[] | null = null;
  try {
    if (!isJsonObject(value)) throw new RecordReadError(path, 'object of CartErrorsResponse');
    notices = [];
    for (const name of Object.keys(value)) {
      const notice = value[name];
      if (!isJsonObject(notice)) throw new RecordReadError([...path, name], 'object for CartErrorsResponse');
      notices.push(CartErrorsResponse.fromJson(notice, [...path, name]));
    }
  } catch (error) {
    log.info(`+++ error _errors ${readFailureText(error)}`);
  }
  return notices;
}

export const CartResponse = defineRecord(
  'CartResponse',
  {
    extensions: f.record('extensions', () => CartExtensionsResponse),
    price: f.record('price', () => CartPriceResponse),
    lineItems: f.custom('lineItems', readLineItemsLeavingOutFailures, writeLineItems, true),
    errors: f.custom('errors', readNotices, () => null, true),
    deliveries: f.list('deliveries', () => CartDeliveriesResponse),
  },
  {
    // Notices describe one reply of the server; a stored or re-sent cart has none.
    write: (cart, standard) => {
      const { errors: _notices, ...json } = standard(cart);
      return json;
    },
  },
);
export type CartResponse = RecordType<typeof CartResponse>;
