import { defineRecord, F } from '../../velmark/src/record';

/** The guest's rating of an order. */
export class OrderReview extends defineRecord('OrderReview', {
  id: F.id(),
  rating: F.int('rating'),
  comment: F.text('comment').nullable,
}) {}
