/*
 * Checks what happens to a failed call on two sides: which callback it reaches and what the error
 * reporter receives. The builders below make failures with a status or with no answer, and route
 * passes one through the handler and returns the recorded callbacks with the number of reports
 * sent. Later groups test the 400 message parser alone, then call the reporting and masking
 * functions directly. All of them share one fake reporter, which is cleared before each test.
 */
import { HttpClientError, type HttpRequest } from '../bootstrap/http_client';
import { errorReporter } from '../platform/error_reporter/error_reporter.fake';
import { _parseBadRequestData, HttpErrorHandler } from './http_error_handler';
import { _beforeSent } from './sentry_wrapper';
import { maskSecrets, reportError } from './sentry_wrapper';

/**
 * The body mixes keys that must be masked with note, which must survive, so a mask that hides too
 * much fails as well.
 */
const request: HttpRequest = {
  method: 'POST',
  path: '/users/refresh/',
  uri: 'https://h/api/v1/users/refresh/',
  body: { refresh: 'secret-refresh', phone: '79991234567', note: 'kept' },
  headers: {},
};
const bad = (status: number, data: unknown) => new HttpClientError('badResponse', request, { statusCode: status, data, headers: {} });
const noAnswer = () => new HttpClientError('connectionError', request, null);

beforeEach(() => {
  // The app's own _beforeSent hook is passed in, because the tests below tell sent reports from
  // dropped ones.
  errorReporter.init({ dsn: '', environment: 'Zestoria', beforeSend: _beforeSent, enableAppHangTracking: false });
  errorReporter.clear();
});

function route(error: unknown, optional: boolean) {
  const calls: string[] = [];
  // JSON text keeps bodies apart: null is recorded as 'error null', while the string f keeps its
  // quotes as 'forbidden "f"'.
  const body = (name: string) => (b: unknown) => calls.push(`${name} ${JSON.stringify(b)}`);
  new HttpErrorHandler({
    error,
    onConnectionError: () => calls.push('connection'),
    onError: body('error'),
    ...(optional
      ? {
          onBadRequest: (m: string) => calls.push(`badRequest ${m}`),
          onUnauthorized: body('unauthorized'),
          onForbidden: body('forbidden'),
          onNotFound: body('notFound'),
        }
      : {}),
  }).handle();
  return { calls, reported: errorReporter.sent.length };
}

describe('HttpErrorHandler', () => {
  // The last column counts reports. Statuses 400, 401, 403 and 404 return without one, even when
  // they fall back to onError; 500, 502 and a plain TypeError add one. The TypeError has no body
  // to pass on, hence 'error null'.
  it.each([
    ['no answer', noAnswer(), true, ['connection'], 0],
    ['400 with a handler', bad(400, { phone: ['Неверный номер'] }), true, ['badRequest Неверный номер'], 0],
    ['400 without one', bad(400, { phone: ['x'] }), false, ['error {"phone":["x"]}'], 0],
    ['401 with a handler', bad(401, { detail: 'a' }), true, ['unauthorized {"detail":"a"}'], 0],
    ['401 without one', bad(401, null), false, ['error null'], 0],
    ['403', bad(403, 'f'), true, ['forbidden "f"'], 0],
    ['404', bad(404, null), true, ['notFound null'], 0],
    ['404 without one', bad(404, null), false, ['error null'], 0],
    ['500', bad(500, { detail: 'boom' }), true, ['error {"detail":"boom"}'], 1],
    ['502', bad(502, null), false, ['error null'], 1],
    ['not a request failure', new TypeError('decode'), true, ['error null'], 1],
  ])('%s', (_what, error, optional, calls, reported) => {
    expect(route(error, optional)).toEqual({ calls, reported });
  });
});

describe('_parseBadRequestData', () => {
  // Only the first value of an object counts. A string is used as it is, and a non-empty list
  // gives its first entry as text, so [5] becomes '5'. A bare number, an empty list or a top-level
  // array gives the fallback.
  it.each([
    ['Плохо', 'Плохо'],
    [{ phone: ['Первая', 'Вторая'], other: 'x' }, 'Первая'],
    [{ detail: 'Текст' }, 'Текст'],
    [{ count: [5] }, '5'],
    [{}, 'Некорретные данные'],
    [{ detail: 5 }, 'Некорретные данные'],
    [{ detail: [] }, 'Некорретные данные'],
    [['a'], 'Некорретные данные'],
    [7, 'Некорретные данные'],
    [null, 'Некорретные данные'],
  ])('%j gives %s', (data, expected) => {
    expect(_parseBadRequestData(data)).toBe(expected);
  });
});

describe('error reports', () => {
  it('carry the request and the answer, with credentials, phones and tokens masked', () => {
    reportError(bad(500, { access: 'a1', ok: 1 }));
    const extras = errorReporter.sent[0]?.extras as Record<string, unknown>;
    expect(extras).toMatchObject({
      uri: 'https://h/api/v1/users/refresh/',
      method: 'POST',
      'status code': 500,
      body: { refresh: '***', phone: '***', note: 'kept' },
      'response data': { access: '***', ok: 1 },
    });
    // toMatchObject ignores extra keys, so the whole report is searched as text for a secret that
    // slipped in under another name.
    expect(JSON.stringify(extras)).not.toMatch(/secret-refresh|79991234567|a1/);
  });

  it('carry no status for a call without an answer', () => {
    reportError(noAnswer());
    expect(errorReporter.sent[0]?.extras).toMatchObject({ 'status code': null, 'response data': null });
  });

  it('drop 400 answers however they arrive', () => {
    // HttpErrorHandler doesn't report a 400 itself, so reportError is called directly to reach the
    // drop.
    reportError(bad(400, 'x'));
    expect([errorReporter.sent.length, errorReporter.dropped.length]).toEqual([0, 1]);
  });

  it.each([[{ firebase_token: 't', push_token: 'p', key: 'k', code: '1234', nested: [{ accessToken: 'z', name: 'n' }] }]])(
    'mask every key that holds a secret, however deep',
    (value) => {
      expect(maskSecrets(value)).toEqual({ firebase_token: '***', push_token: '***', key: '***', code: '***', nested: [{ accessToken: '***', name: 'n' }] });
    },
  );
});
