/*
 * Gives the web a retriever that never calls `onMessage` and whose stop does nothing, so callers
 * need no platform check.
 */
import type { SmsCodeRetriever } from './sms_code_retriever_types';

export type { SmsCodeRetriever } from './sms_code_retriever_types';
export { codeFromSms } from './sms_code_retriever_types';

/** A browser reads no SMS. */
export const smsCodeRetriever: SmsCodeRetriever = {
  listen: () => () => {},
};
