/*
 * Pins the JSON written for the two order request bodies and for a single sort entry. A table of
 * bodies goes through OrderListParams.toJson, which also accepts an OrderByIdParams and hands it
 * to that record's own writer; each result is compared by key order and by content. Two further
 * tests change a written body and check that neither the caller's id list nor the next written
 * body changes with it.
 */
import type { JsonObject } from '../record';
import { FilterParams, OrderByIdParams, OrderListParams, SortParams } from './order_list_params';

const newestFirst = [SortParams.create({ field: 'createdAt', order: 'DESC' })];
const inProgress = [
  FilterParams.create({ type: 'contains', field: 'stateMachineState.technicalName', value: 'in_progress' }),
];

/**
 * Repeats by hand the tree that the params module keeps private, so a change there shows up as a
 * failing test.
 */
const listAssociations = {
  stateMachineState: {},
  transactions: { associations: { paymentMethod: {}, stateMachineState: {} } },
  deliveries: { associations: { shippingMethod: {} } },
};

describe('the order request bodies', () => {
  it.each<[string, OrderListParams | OrderByIdParams, JsonObject]>([
    [
      'a page of the order history',
      OrderListParams.create({ page: 2, limit: 10, sort: newestFirst, filter: [] }),
      { page: 2, limit: 10, sort: [{ field: 'createdAt', order: 'DESC' }], filter: [], associations: listAssociations },
    ],
    [
      'the recent orders in progress',
      OrderListParams.create({ page: 1, limit: 10, sort: newestFirst, filter: inProgress }),
      {
        page: 1,
        limit: 10,
        sort: [{ field: 'createdAt', order: 'DESC' }],
        filter: [{ type: 'contains', field: 'stateMachineState.technicalName', value: 'in_progress' }],
        associations: listAssociations,
      },
    ],
    [
      'the recent orders without a filter',
      OrderListParams.create({ page: 1, limit: 10, sort: newestFirst }),
      { page: 1, limit: 10, sort: [{ field: 'createdAt', order: 'DESC' }], associations: listAssociations },
    ],
    [
      'one order by id, through the order-list writer',
      OrderByIdParams.create({ page: 1, limit: 10, ids: ['order-1'] }),
      {
        page: 1,
        limit: 10,
        ids: ['order-1'],
        associations: {
          stateMachineState: {},
          lineItems: { associations: { cover: {} } },
          transactions: { associations: { paymentMethod: {}, stateMachineState: {} } },
          deliveries: {
            associations: { shippingMethod: { associations: { media: {} } }, shippingOrderAddress: {} },
          },
        },
      },
    ],
  ])('writes %s', (_case, body, json) => {
    const written = OrderListParams.toJson(body);

    // toEqual ignores key order and takes an undefined key for a missing one, so the key lists are
    // compared on their own. For the body without a filter they must be exactly page, limit, sort,
    // associations.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(written).toEqual(json);
  });

  it('writes a sort entry without order with a null order', () => {
    expect(SortParams.toJson(SortParams.create({ field: 'createdAt' }))).toEqual({ field: 'createdAt', order: null });
  });

  it('writes the ids as a list of their own', () => {
    const ids = ['order-1'];
    const written = OrderListParams.toJson(OrderByIdParams.create({ page: 1, limit: 10, ids }));
    // If the body held the caller's array, ids would now be ['order-1', 'order-2'].
    (written.ids as string[]).push('order-2');

    expect(ids).toEqual(['order-1']);
  });

  it('gives every body associations of its own', () => {
    const body = OrderListParams.create({ page: 1, limit: 10 });
    const first = OrderListParams.toJson(body);
    // A tree shared between calls would carry this change into the next toJson.
    (first.associations as JsonObject).stateMachineState = { changed: true };

    expect(OrderListParams.toJson(body).associations).toEqual(listAssociations);
  });
});
