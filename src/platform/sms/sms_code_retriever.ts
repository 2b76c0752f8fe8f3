import { NativeEventEmitter, type NativeModule, NativeModules, Platform } from 'react-native';

import { reportPlatformError } from '../debug/platform_errors';
import type { SmsCodeRetriever } from './sms_code_retriever_types';

export type { SmsCodeRetriever } from './sms_code_retriever_types';
export { codeFromSms } from './sms_code_retriever_types';

/**
 * The Android side: a small module of the app's own around SMS User Consent
 * (SmsRetriever.startSmsUserConsent). `startListening()` shows the system's consent prompt for
 * the next SMS and emits "ZestoriaSmsConsent.message" with `{ message }` once the guest agrees;
 * `stopListening()` unregisters its receiver. Builds without the module read no SMS.
 */
interface SmsConsentModule extends NativeModule {
  startListening(): Promise<void>;
  stopListening(): void;
}

const MESSAGE_EVENT = 'ZestoriaSmsConsent.message';

function nativeModule(): SmsConsentModule | null {
  if (Platform.OS !== 'android') return null;
  const module = (NativeModules as Record<string, unknown>).ZestoriaSmsConsent as SmsConsentModule | undefined;
  return module ?? null;
}

class NativeSmsCodeRetriever implements SmsCodeRetriever {
  listen(onMessage: (text: string) => void): () => void {
    const module = nativeModule();
    if (module === null) return () => {};
    let active = true;
    const emitter = new NativeEventEmitter(module);
    const sub = emitter.addListener(MESSAGE_EVENT, (event: { message?: unknown }) => {
      if (!active || typeof event?.message !== 'string') return;
      stop();
      onMessage(event.message);
    });
    const stop = () => {
      if (!active) return;
      active = false;
      sub.remove();
      try {
        module.stopListening();
      } catch (e) {
        reportPlatformError(e);
      }
    };
    module.startListening().catch((e: unknown) => {
      reportPlatformError(e);
      stop();
    });
    return stop;
  }
}

export const smsCodeRetriever: SmsCodeRetriever = new NativeSmsCodeRetriever();
