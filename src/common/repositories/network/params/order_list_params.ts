import { defineRecord, f, type JsonObject, type RecordType } from '../record';

export const SortParams = defineRecord(
  'SortParams',
  {
    field: f.text('field'),
    order: f.text('order'),
  },
  { isBody: true },
);
export type SortParams = RecordType<typeof SortParams>;

export const FilterParams = defineRecord(
  'FilterParams',
  {
    type: f.text('type'),
    field: f.text('field'),
    value: f.text('value'),
  },
  { isBody: true },
);
export type FilterParams = RecordType<typeof FilterParams>;

// What the order list shows: state, payment and shipping method.
const listAssociations = (): JsonObject => ({
  stateMachineState: {},
  transactions: { associations: { paymentMethod: {}, stateMachineState: {} } },
  deliveries: { associations: { shippingMethod: {} } },
});

// The order details also show the positions' images, the carrier's logo and
// the delivery address.
const byIdAssociations = (): JsonObject => ({
  stateMachineState: {},
  lineItems: { associations: { cover: {} } },
  transactions: { associations: { paymentMethod: {}, stateMachineState: {} } },
  deliveries: {
    associations: {
      shippingMethod: { associations: { media: {} } },
      shippingOrderAddress: {},
    },
  },
});

export const OrderByIdParams = defineRecord(
  'OrderByIdParams',
  {
    page: f.integer('page'),
    limit: f.integer('limit'),
    // A copy, so that a written body never shares its list with the caller's.
    ids: f
      .custom<string[]>(
        'ids',
        () => null,
        (ids) => (ids === null ? null : ids.slice()),
      )
      .whenSet(),
  },
  { isBody: true, write: (body, standard) => ({ ...standard(body), associations: byIdAssociations() }) },
);
/** Orders picked by id; it has no sort or filter and goes wherever an order-list body goes. */
export type OrderByIdParams = RecordType<typeof OrderByIdParams>;

const OrderListParamsRecord = defineRecord(
  'OrderListParams',
  {
    page: f.integer('page'),
    limit: f.integer('limit'),
    sort: f.list('sort', () => SortParams).whenSet(),
    filter: f.list('filter', () => FilterParams).whenSet(),
  },
  { isBody: true, write: (body, standard) => ({ ...standard(body), associations: listAssociations() }) },
);
export type OrderListParams = RecordType<typeof OrderListParamsRecord>;

/** Either body of the order request; each is written by its own rules. */
export type OrderRequestBody = OrderListParams | OrderByIdParams;

const isOrderByIdParams = (body: OrderRequestBody): body is OrderByIdParams => 'ids' in body;

export const OrderListParams = {
  ...OrderListParamsRecord,
  toJson: (body: OrderRequestBody): JsonObject =>
    isOrderByIdParams(body) ? OrderByIdParams.toJson(body) : OrderListParamsRecord.toJson(body),
};
