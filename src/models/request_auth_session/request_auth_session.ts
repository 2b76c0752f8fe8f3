import { defineRecord, F } from '../../velmark/src/record';

/** The session of a messenger sign-in. */
export class RequestAuthSession extends defineRecord('RequestAuthSession', {
  key: F.text('key'),
}) {}
