import { C, defineRecord, F } from '../../velmark/src/record';

/** What blocks checkout, one entry per concern. */
export class UserErrors extends defineRecord('UserErrors', {
  address: F.text('address').nullable,
  time: F.text('time').nullable,
  payment: F.text('payment').nullable,
  additional: F.list('additional', C.text).nullable,
}) {}
