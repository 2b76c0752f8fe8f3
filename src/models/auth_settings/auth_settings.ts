import { defineRecord, F } from '../../velmark/src/record';

/** The sign-in channels the brand offers besides SMS. */
export class AuthSettings extends defineRecord('AuthSettings', {
  flashcallAuth: F.bool('flashcall_auth'),
  telegramAuth: F.bool('telegram_auth'),
}) {}
