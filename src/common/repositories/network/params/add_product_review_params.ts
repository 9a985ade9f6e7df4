// The body of a new review. It keys the review-sending state together with the
// product id, so equal bodies are the same request.

import { defineRecord, f, type RecordOf } from '../record';

const addProductReviewParamsFields = {
  name: f.text('name'),
  email: f.text('email'),
  title: f.text('title'),
  content: f.text('content'),
  points: f.number('points'),
};
export type AddProductReviewParams = RecordOf<typeof addProductReviewParamsFields>;
export const AddProductReviewParams = defineRecord('AddProductReviewParams', addProductReviewParamsFields, {
  isBody: true,
  hasValueEquality: true,
});
