import { dateTimeServerConv, formatDateTimeOrNull, parseDateTimeOrNull } from '../../shared/date_manager';
import type { DateTime } from '../../shared/date_time';
import { C, conv, defineRecord, F, RequiredField } from '../../velmark/src/record';

// An empty text means "never updated", like null.
const updatedAtConv = conv<DateTime | null>(
  'date-time',
  (v) => parseDateTimeOrNull(C.text.read(v)),
  (dt) => formatDateTimeOrNull(dt),
);

/** One message of the guest's chat with support; written back in the server's date form. */
export class SupportChatMessage extends defineRecord('SupportChatMessage', {
  id: F.id(),
  text: F.text('text'),
  /** None: written by support. */
  author: F.any('author'),
  createdAt: F.field('created_at', dateTimeServerConv),
  updatedAt: new RequiredField('updated_at', updatedAtConv).nullable,
}) {}
