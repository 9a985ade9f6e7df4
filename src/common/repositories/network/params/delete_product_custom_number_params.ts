// Deletes one own-number entry, or all of the customer's entries.

import { defineRecord, f, type RecordOf } from '../record';

const deleteProductCustomNumberParamsFields = {
  // Never sent: the own-numbers holder marks this product busy while the request runs.
  productId: f.text('productId').unwritten(),
  id: f.text('id'),
  // The store expects 1 for "delete all", and no key at all otherwise.
  all: f
    .custom<boolean>(
      'all',
      () => null,
      () => 1,
    )
    .derived(),
};
export type DeleteProductCustomNumberParams = RecordOf<typeof deleteProductCustomNumberParamsFields>;

export const DeleteProductCustomNumberParams = defineRecord(
  'DeleteProductCustomNumberParams',
  deleteProductCustomNumberParamsFields,
  {
    isBody: true,
    write: (params, standard) => {
      const json = standard(params);
      if (params.all !== true) delete json.all;
      return json;
    },
  },
);
