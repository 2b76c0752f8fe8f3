// The native SMS code reader with the SMS User Consent library mocked at the module.
import { addErrorListener, startSmsHandling } from '@eabdullazyanov/react-native-sms-user-consent';

import { reportPlatformError } from '../debug/platform_errors';
import { smsCodeRetriever } from './sms_code_retriever';

type MockSmsHandler = (event?: { sms?: string }) => void;
type MockErrorHandler = (error?: Record<string, string>) => void;

// Puts the real reader under test even if a setup file mocks it. Jest hoists this and the mocks
// below above the imports.
jest.unmock('./sms_code_retriever');
jest.mock('../debug/platform_errors', () => ({ reportPlatformError: jest.fn() }));
jest.mock('@eabdullazyanov/react-native-sms-user-consent', () => {
  // One library-wide emitter, as on the phone: every handler started and not stopped hears each event.
  const smsHandlers = new Set<MockSmsHandler>();
  const errorHandlers = new Set<MockErrorHandler>();
  return {
    smsHandlers,
    errorHandlers,
    startSmsHandling: jest.fn((handler: MockSmsHandler) => {
      smsHandlers.add(handler);
      // Each start gets its own mock as its stop, so a test can count the stops of one listener
      // apart from the others.
      return jest.fn(() => smsHandlers.delete(handler));
    }),
    addErrorListener: jest.fn((handler: MockErrorHandler) => {
      errorHandlers.add(handler);
      return jest.fn(() => errorHandlers.delete(handler));
    }),
  };
});

/**
 * The two handler sets exist only on the mock; tests reach them here to fire events by hand.
 */
const library = jest.requireMock<{ smsHandlers: Set<MockSmsHandler>; errorHandlers: Set<MockErrorHandler> }>('@eabdullazyanov/react-native-sms-user-consent');
/**
 * Loops over a copy because a handler that accepts the message removes itself from the set
 * meanwhile. Without an argument the event is an object with no `sms`.
 */
const shared = (sms?: string) => [...library.smsHandlers].forEach((h) => h(sms === undefined ? {} : { sms }));
/**
 * An error event is an object with the code as its key and the message as its value.
 */
const failed = (error: Record<string, string>) => [...library.errorHandlers].forEach((h) => h(error));
/**
 * The stops in the order the listeners started, read afresh on each call, so call it after
 * `listen`.
 */
const nativeStops = () => jest.mocked(startSmsHandling).mock.results.map((r) => r.value as jest.Mock);

const SMS = 'Код для входа в Zestoria: 4821. Никому его не сообщайте';

beforeEach(() => {
  // Clears recorded calls and results but keeps the mock implementations, so handlers still
  // register. The sets are plain data and need clearing on their own.
  jest.clearAllMocks();
  library.smsHandlers.clear();
  library.errorHandlers.clear();
});

describe('native SMS code reader', () => {
  it('hands on the first shared message with a code once, and stops the library', () => {
    const got: string[] = [];
    const stop = smsCodeRetriever.listen((text) => got.push(text));
    expect(startSmsHandling).toHaveBeenCalledTimes(1);

    shared(SMS);
    // The reader has already stopped itself, so this second code reaches nobody.
    shared('Код для входа в Zestoria: 9999');
    // Stopping after the automatic stop must do nothing: the library's own stop still counts one
    // call below.
    stop();

    expect(got).toEqual([SMS]);
    expect(nativeStops()[0]).toHaveBeenCalledTimes(1);
    expect(library.errorHandlers.size).toBe(0);
  });

  it.each([
    ['a refused prompt', () => failed({ CONSENT_CANCELED: 'Consent was canceled' })],
    ['a prompt that timed out', () => failed({ CONSENT_TIMEOUT: 'SMS was not retrieved in 5 minutes' })],
    ['a message without a code', () => shared('Ваш заказ готов, ждём Вас')],
    ['an event without a text', () => shared(undefined)],
  ])('keeps waiting after %s, unreported', (_, happen) => {
    const got: string[] = [];
    smsCodeRetriever.listen((text) => got.push(text));

    happen();
    expect(got).toEqual([]);
    // The library was not stopped, so the same subscription must pick up the next message.
    expect(nativeStops()[0]).not.toHaveBeenCalled();

    shared(SMS);
    expect(got).toEqual([SMS]);
    expect(reportPlatformError).not.toHaveBeenCalled();
  });

  it('reports a fault of the library and keeps waiting', () => {
    const got: string[] = [];
    smsCodeRetriever.listen((text) => got.push(text));

    failed({ NULL_ACTIVITY: 'Could not subscribe, activity is null' });
    // Pins the reported text: a fixed prefix, then the code and the message from the first entry
    // of the error object.
    expect(reportPlatformError).toHaveBeenCalledWith(new Error('SMS consent: NULL_ACTIVITY: Could not subscribe, activity is null'));

    shared(SMS);
    expect(got).toEqual([SMS]);
  });

  it('listens anew after a resend, and the closed page hears nothing', () => {
    const first: string[] = [];
    const second: string[] = [];
    const stopFirst = smsCodeRetriever.listen((text) => first.push(text));
    stopFirst();
    const stopSecond = smsCodeRetriever.listen((text) => second.push(text));

    shared(SMS);
    expect(first).toEqual([]);
    expect(second).toEqual([SMS]);

    // The returned stop is called at once, so this third listener is gone before any message
    // comes.
    smsCodeRetriever.listen((text) => second.push(text))();
    shared('Код для входа в Zestoria: 7310');
    stopSecond();

    expect(second).toEqual([SMS]);
    expect(startSmsHandling).toHaveBeenCalledTimes(3);
    // The first and third were stopped by hand. The second stopped itself on its message, and
    // `stopSecond` adds no second call.
    nativeStops().forEach((s) => expect(s).toHaveBeenCalledTimes(1));
    expect(addErrorListener).toHaveBeenCalledTimes(3);
    expect(library.smsHandlers.size + library.errorHandlers.size).toBe(0);
  });
});
