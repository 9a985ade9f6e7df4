/*
 * Describes how a reply listing orders is read and written, from the outer wrapper down to the
 * payments of a single order. Control runs from OrderListResponse through its page to the orders,
 * and each order hands its nested parts to definitions here or in the neighbouring files. The
 * arrow functions around nested definitions put off the lookup until they are called, so a
 * definition can be nested whatever the order of declarations.
 */
import { defineRecord, f, type RecordType } from '../record';
import { readLineItemsLeavingOutFailures, writeLineItems } from './cart_item_response';
import { CartDeliveriesResponse, ShippingCostsResponse } from './cart_deliveries_response';
import { CartPriceResponse } from './cart_price_response';
import { CustomerResponse } from './customer_response';
import { PaymentMethodResponse } from './payment_method_list_response';
import { TranslatedResponse } from './search_response';
import { ShippingAddressResponse } from './shipping_address_response';

/**
 * Both the order and each of its transactions nest this one definition, so a key changed here
 * changes how both states are read.
 */
export const StateMachineState = defineRecord('StateMachineState', {
  translated: f.record('translated', () => TranslatedResponse),
  name: f.text('name'),
  // The state's key, for example "in_progress".
  technicalName: f.text('technicalName'),
  customFields: f.raw('customFields'),
  apiAlias: f.text('apiAlias'),
});
export type StateMachineState = RecordType<typeof StateMachineState>;

export const TransactionResponse = defineRecord('TransactionResponse', {
  paymentMethod: f.record('paymentMethod', () => PaymentMethodResponse),
  stateMachineState: f.record('stateMachineState', () => StateMachineState),
  stateId: f.text('stateId'),
  id: f.text('id'),
  apiAlias: f.text('apiAlias'),
});
export type TransactionResponse = RecordType<typeof TransactionResponse>;

/**
 * Unlike lineItems, deliveries and transactions are plain lists, so one entry that cannot be read
 * fails the order.
 */
export const OrderResponse = defineRecord('OrderResponse', {
  orderNumber: f.text('orderNumber'),
  orderDateTime: f.text('orderDateTime'),
  orderDate: f.text('orderDate'),
  price: f.record('price', () => CartPriceResponse),
  amountTotal: f.number('amountTotal'),
  amountNet: f.number('amountNet'),
  positionPrice: f.number('positionPrice'),
  taxStatus: f.text('taxStatus'),
  shippingCosts: f.record('shippingCosts', () => ShippingCostsResponse),
  shippingTotal: f.number('shippingTotal'),
  orderCustomer: f.record('orderCustomer', () => CustomerResponse),
  languageId: f.text('languageId'),
  billingAddress: f.record('billingAddress', () => ShippingAddressResponse),
  deliveries: f.list('deliveries', () => CartDeliveriesResponse),
  // A position that cannot be read is left out; the order still shows.
  lineItems: f.custom('lineItems', readLineItemsLeavingOutFailures, writeLineItems, true),
  transactions: f.list('transactions', () => TransactionResponse),
  deepLinkCode: f.text('deepLinkCode'),
  stateMachineState: f.record('stateMachineState', () => StateMachineState),
  customerComment: f.text('customerComment'),
  id: f.text('id'),
});
export type OrderResponse = RecordType<typeof OrderResponse>;

/**
 * An order that fails to read fails the page with it. A missing "elements" gives null, while an
 * empty list stays [].
 */
export const Orders = defineRecord('Orders', {
  elements: f.list('elements', () => OrderResponse),
  page: f.number('page'),
  limit: f.number('limit'),
  entity: f.text('entity'),
  total: f.number('total'),
});
export type Orders = RecordType<typeof Orders>;

export const OrderListResponse = defineRecord('OrderListResponse', {
  orders: f.record('orders', () => Orders),
});
export type OrderListResponse = RecordType<typeof OrderListResponse>;
