import { addErrorListener, type ErrorPayload, startSmsHandling } from '@eabdullazyanov/react-native-sms-user-consent';
import { Platform } from 'react-native';

import { reportPlatformError } from '../debug/platform_errors';
import { codeFromSms, type SmsCodeRetriever } from './sms_code_retriever_types';

export type { SmsCodeRetriever } from './sms_code_retriever_types';
export { codeFromSms } from './sms_code_retriever_types';

// The guest's own answers to the consent prompt, not faults: the library waits for the next SMS.
const GUEST_ANSWERS = new Set(['CONSENT_CANCELED', 'CONSENT_TIMEOUT']);

/**
 * Android's SMS User Consent through its library: the system asks the guest before it shares an
 * incoming SMS. The library re-arms itself after each SMS, refusal or time-out until stopped, so
 * a refused or code-less message leaves the page waiting for the next one.
 */
class NativeSmsCodeRetriever implements SmsCodeRetriever {
  listen(onMessage: (text: string) => void): () => void {
    if (Platform.OS !== 'android') return () => {};
    let active = true;
    const stopErrors = addErrorListener((error?: ErrorPayload) => {
      const [code, message] = Object.entries(error ?? {})[0] ?? ['UNKNOWN', 'no details'];
      if (active && !GUEST_ANSWERS.has(code)) reportPlatformError(new Error(`SMS consent: ${code}: ${message}`));
    });
    const stopSms = startSmsHandling((event) => {
      const text = event?.sms;
      if (!active || typeof text !== 'string' || codeFromSms(text) === null) return;
      stop();
      onMessage(text);
    });
    const stop = () => {
      if (!active) return;
      active = false;
      stopSms();
      stopErrors();
    };
    return stop;
  }
}

export const smsCodeRetriever: SmsCodeRetriever = new NativeSmsCodeRetriever();
