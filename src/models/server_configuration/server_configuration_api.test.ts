/*
 * Runs one set of checks against two fetch calls, for the server's clock and for the sign-in
 * settings. Each row gives a function that builds the API on a recorder, the expected path and a
 * valid body, so another endpoint of this kind needs only another row.
 */
import { RecordingApi } from '../../testing/recording_api';
import { AuthSettingsApi } from '../auth_settings/auth_settings_api';
import { AuthSettingsParser } from '../auth_settings/auth_settings_parser';
import { ServerConfigurationApi } from './server_configuration_api';
import { ServerConfigurationParser } from './server_configuration_parser';

// Both are asked before sign-in: the held token must never go along.
describe.each([
  [
    'ServerConfigurationApi.fetch',
    (rec: RecordingApi) => new ServerConfigurationApi(new ServerConfigurationParser(), rec.apiClient).fetch(),
    '/users/server_configuration/',
    { server_time: '2025-05-01 10:00:00' },
  ],
  [
    'AuthSettingsApi.fetch',
    (rec: RecordingApi) => new AuthSettingsApi(new AuthSettingsParser(), rec.apiClient).fetch(),
    '/auth_settings/fetch/',
    { flashcall_auth: true, telegram_auth: true },
  ],
])('%s', (_name, call, path, body) => {
  it(`GET ${path}, the doubled slash collapsed, no query, no bearer token`, async () => {
    // The recorder holds a token here, so a missing Authorization header shows that the call left
    // it out, not that there was none to send.
    const rec = new RecordingApi({ token: 'held-token' }).on('GET', path, { body });
    const record = await call(rec);
    expect(record.toJson()).toEqual(body);
    expect(rec.requests).toHaveLength(1);
    expect(rec.last).toMatchObject({ method: 'GET', path, url: `/api/v1${path}`, authorized: false, body: undefined });
    expect(rec.last.headers.Authorization).toBeUndefined();
  });

  it.each([
    ['a list', []],
    ['an object missing its keys', {}],
  ])('fails when the answer is %s', async (_what, answer) => {
    // No token or error type matters here: a list and an object without keys may fail at different
    // stages, as long as the promise rejects.
    const rec = new RecordingApi().on('GET', path, { body: answer });
    await expect(call(rec)).rejects.toThrow();
  });

  it('passes an HTTP failure through unchanged', async () => {
    const rec = new RecordingApi().on('GET', path, { status: 503, body: { detail: 'down' } });
    // The status code must survive, so that a caller can tell a server failure from an answer that
    // does not decode.
    await expect(call(rec)).rejects.toMatchObject({ kind: 'badResponse', response: { statusCode: 503 } });
  });
});
