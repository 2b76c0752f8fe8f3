/*
 * Checks the HTTP side of UserApi against a recording client that answers from prepared routes and
 * keeps each request. The first group compares method, path, authorization, body and query; the
 * second covers how answers are decoded and how failures surface. The last groups follow a
 * birthday through repeated saves and compare the sign-in key with a digest computed separately.
 * Users and cards come from the emulator fixture, so the expected names, dates and card types
 * depend on its contents.
 */
import { createHash } from 'node:crypto';

import users from '../../../emulator/fixtures/users.json';
import { HttpClientError } from '../../bootstrap/http_client';
import { DeviceMeta } from '../../platform/device/device_meta';
import { DateTime } from '../../shared/date_time';
import { PersonalData } from '../../shared/helpers/personal_data_helpers';
import { type RecordedRequest, RecordingApi } from '../../testing/recording_api';
import type { JsonMap } from '../../velmark/src/json';
import { authSalt } from '../../zestoria/configs';
import { PaymentCard } from '../payment_card/payment_card';
import { authKeyFor } from '../request_auth/request_key';
import type { User } from './user';
import { UserApi } from './user_api';
import { UserParser } from './user_parser';

const demoJson = users.accounts[0] as unknown as JsonMap;
const demo = new UserParser().fromJson(demoJson);
/**
 * Cards are stored in the fixture under the owner's id. The empty list only covers a missing
 * owner; the next line still needs a first card to decode.
 */
const savedCards = (users.payment_cards as Record<string, unknown[]>)[demo.id as string] ?? [];
const card = PaymentCard.fromJson(savedCards[0] as JsonMap);
const meta = new DeviceMeta('dev-1', 'Google Pixel 7', 'dev-1', '42', '1.4.0', 1, '+03:00 (Europe/Moscow)');
const tokens = { access: 'a1', refresh: 'r1' };

/**
 * Registers answers for the calls whose result is decoded. A test can register the same method and
 * path again afterwards to replace one of them. Passing null gives a client without a token.
 */
function setup(token: string | null = 'test-token') {
  const api = new RecordingApi({ token })
    .on('POST', '/users/request_auth/', { body: { success: true, authorize_url: null } })
    .on('POST', '/users/auth/', { body: tokens })
    .on('POST', '/users/refresh/', { body: tokens })
    .on('GET', '/users/me/', { body: demoJson })
    .on('GET', '/users/get_dialog_data/', { body: users.dialog })
    .on('PUT', /^\/customers\/[^/]+\/$/, { body: demoJson })
    .on('GET', '/customers/get_referral_code/', { body: { referral_code: { id: 311, number: 'ANNA-4567' } } })
    .on('GET', '/customer_payment_cards/', { body: { results: savedCards as JsonMap[] } });
  return { api, userApi: new UserApi(new UserParser(), api.apiClient) };
}

/**
 * The id is typed as a JSON value, so it is cast to text for building the expected paths.
 */
const U = demo.id as string;
/**
 * Every field but sex starts as null, so a row names only what it wants sent.
 */
const personal = (changes: Partial<ConstructorParameters<typeof PersonalData>[0]> = {}) =>
  new PersonalData({ firstName: null, lastName: null, email: null, sex: 'male', birthday: null, referralCode: null, ...changes });

describe('UserApi requests', () => {
  type Row = [string, (api: UserApi) => Promise<unknown>, string, string, boolean, unknown];
  // Columns are the name, the call, the method, the path, whether the request is authorized, and
  // the body. The rows fix some easily missed differences. Registration leaves null fields out but
  // sends an empty last name as "", while a profile update sends null for a missing e-mail or
  // birthday. Registration writes the birthday as 2000-05-10, an update as 1994-05-10 00:00:00.
  // The sign-in types sms, flashCall and telegram travel as 1, 2 and 3, and updateUserData takes
  // the e-mail before the first and last names.
  const rows: Row[] = [
    [
      'requestAuth by SMS with a push token',
      (a) => a.requestAuth('79001234567', 'sms', 'fcm-1', 'k'),
      'POST',
      '/users/request_auth/',
      false,
      { phone: '79001234567', auth_type: 1, firebase_token: 'fcm-1', key: 'k' },
    ],
    [
      'requestAuth by messenger without a push token',
      (a) => a.requestAuth('79001234567', 'telegram', null, 'k'),
      'POST',
      '/users/request_auth/',
      false,
      { phone: '79001234567', auth_type: 3, key: 'k' },
    ],
    [
      'requestAuth by flash call',
      (a) => a.requestAuth('79001234567', 'flashCall', undefined, 'k'),
      'POST',
      '/users/request_auth/',
      false,
      { phone: '79001234567', auth_type: 2, key: 'k' },
    ],
    ['token', (a) => a.token('79001234567', '1234'), 'POST', '/users/auth/', false, { phone: '79001234567', code: '1234' }],
    ['refresh', (a) => a.refresh('r0'), 'POST', '/users/refresh/', true, { refresh: 'r0' }],
    ['me', (a) => a.me(), 'GET', '/users/me/', true, undefined],
    ['getDialogData', (a) => a.getDialogData(), 'GET', '/users/get_dialog_data/', true, undefined],
    ['registerCustomer with only the sex', (a) => a.registerCustomer(personal()), 'POST', '/users/register/', true, { sex: 'male' }],
    [
      'registerCustomer with everything',
      (a) =>
        a.registerCustomer(personal({ firstName: 'Анна', lastName: '', email: 'a@b.ru', sex: 'female', birthday: DateTime.utc(2000, 5, 10), referralCode: 'FRIEND' })),
      'POST',
      '/users/register/',
      true,
      { first_name: 'Анна', last_name: '', sex: 'female', email: 'a@b.ru', birthday: '2000-05-10', referral_code: 'FRIEND' },
    ],
    [
      'updateUserData without new values',
      (a) => a.updateUserData(demo),
      'PUT',
      `/customers/${U}/`,
      true,
      { first_name: 'Анна', last_name: 'Волкова', email: 'anna.volkova@example.ru', birthday: '1994-05-10 00:00:00', sex: 'female' },
    ],
    [
      'updateUserData with new names and e-mail',
      (a) => a.updateUserData(demo, 'new@b.ru', 'Аня', 'Иванова'),
      'PUT',
      `/customers/${U}/`,
      true,
      { first_name: 'Аня', last_name: 'Иванова', email: 'new@b.ru', birthday: '1994-05-10 00:00:00', sex: 'female' },
    ],
    [
      'updateUserData of a user without e-mail and birthday',
      (a) => a.updateUserData(demo.copyWith({ email: null, birthday: null })),
      'PUT',
      `/customers/${U}/`,
      true,
      { first_name: 'Анна', last_name: 'Волкова', email: null, birthday: null, sex: 'female' },
    ],
    ['destroyCustomer', (a) => a.destroyCustomer(), 'DELETE', '/customers/delete_customer/', true, undefined],
    ['getReferralCode', (a) => a.getReferralCode(), 'GET', '/customers/get_referral_code/', true, undefined],
    ['markAsRead', (a) => a.markAsRead(['p1', 2]), 'POST', '/notifications/mark_as_read/', true, { push: ['p1', 2], from_push: true }],
    ['getSavedPaymentCards without a venue', (a) => a.getSavedPaymentCards(), 'GET', '/customer_payment_cards/', true, undefined],
    ['destroyPaymentCard', (a) => a.destroyPaymentCard(card), 'DELETE', `/customer_payment_cards/${card.id as string}/`, true, undefined],
    [
      'setFirebaseToken',
      (a) => a.setFirebaseToken(U, 'dev-1', 'fcm-1'),
      'POST',
      `/customers/${U}/set_firebase_token/`,
      true,
      { device_id: 'dev-1', firebase_token: 'fcm-1' },
    ],
    [
      'clearFirebaseToken of a numeric id',
      (a) => a.clearFirebaseToken(17, 'dev-1', 'fcm-1'),
      'POST',
      '/customers/17/clear_firebase_token/',
      true,
      { device_id: 'dev-1', firebase_token: 'fcm-1' },
    ],
    ['setOnline', (a) => a.setOnline('dev-1'), 'POST', '/customers/set_online/', true, { mac: 'dev-1' }],
  ];

  it.each(rows)('%s', async (_name, call, method, path, authorized, body) => {
    const { api, userApi } = setup();
    await call(userApi);
    // Each call must make exactly one request; otherwise checking only the last one could hide an
    // extra.
    expect(api.requests).toHaveLength(1);
    const r = api.last;
    expect([r.method, r.path, r.authorized]).toEqual([method, path, authorized]);
    expect(r.body).toEqual(body);
    // No row expects query parameters; the venue filter, which adds one, has its own test below.
    expect([...r.query.keys()]).toEqual([]);
  });

  // toEqual ignores the order of object keys, so the table above cannot notice a reordering. Here
  // the key lists are compared as arrays, where position counts.
  it('keeps the body keys in the order the server reads them', async () => {
    const { api, userApi } = setup();
    await userApi.requestAuth('79001234567', 'sms', 'fcm-1', 'k');
    await userApi.updateUserData(demo, 'e');
    await userApi.setDeviceMeta(demo, meta, true);
    expect(api.requests.map((r) => Object.keys(r.body as object))).toEqual([
      ['phone', 'auth_type', 'firebase_token', 'key'],
      ['first_name', 'last_name', 'email', 'birthday', 'sex'],
      ['mac', 'device_name', 'device_id', 'app_build_version', 'app_version', 'system', 'timezone', 'push_enabled'],
    ]);
    expect(api.last.path).toBe(`/customers/${U}/set_device_meta/`);
    expect(api.last.body).toMatchObject({ system: 1, push_enabled: true, device_name: 'Google Pixel 7' });
  });

  it('asks for the saved cards of one venue by its id', async () => {
    const { api, userApi } = setup();
    const cards = await userApi.getSavedPaymentCards('c3a1d2e4-1b5f-4a6e-8c7d-9e0f1a2b3c41');
    // The full URL is compared because the venue id travels in the query string, which path does
    // not show in the table's expectations.
    expect(api.last.url).toBe('/api/v1/customer_payment_cards/?sales_point=c3a1d2e4-1b5f-4a6e-8c7d-9e0f1a2b3c41');
    // Checks the order as well as the types: the cards come back as the fixture lists them.
    expect(cards.map((c) => c.type)).toEqual(['mir', 'visa']);
  });

  // A token is held on purpose: without one, a missing header would prove nothing about these two
  // calls.
  it('sends no token on the sign-in steps even when one is held', async () => {
    const { api, userApi } = setup('held');
    await userApi.requestAuth('79001234567', 'sms', null, 'k');
    await userApi.token('79001234567', '1');
    expect(api.requests.map((r) => r.headers.Authorization)).toEqual([undefined, undefined]);
  });
});

describe('UserApi answers', () => {
  it('reads the tokens, the user, the referral code and the dialog', async () => {
    const { userApi } = setup();
    // toEqual does not compare classes, so a plain object literal can stand for the token record.
    expect(await userApi.token('7', '1')).toEqual({ access: 'a1', refresh: 'r1' });
    expect((await userApi.me()).equals(demo)).toBe(true);
    expect((await userApi.getReferralCode()).number).toBe('ANNA-4567');
    expect((await userApi.getDialogData()).type).toBe('welcomeBonus');
    expect((await userApi.requestAuth('7', 'sms', null, 'k')).success).toBe(true);
  });

  // Each row answers with valid JSON of the wrong shape. The numeric refresh token, for instance,
  // is present but fails the text check, and a list holding a valid user is still not a user
  // object.
  it.each([
    ['token without "refresh"', (a: UserApi) => a.token('7', '1'), { method: 'POST', path: '/users/auth/', body: { access: 'a' } }],
    ['refresh with a numeric refresh token', (a: UserApi) => a.refresh('r'), { method: 'POST', path: '/users/refresh/', body: { access: 'a', refresh: 5 } }],
    ['cards without "results"', (a: UserApi) => a.getSavedPaymentCards(), { method: 'GET', path: '/customer_payment_cards/', body: { count: 0 } }],
    ['referral code not an object', (a: UserApi) => a.getReferralCode(), { method: 'GET', path: '/customers/get_referral_code/', body: { referral_code: 'X' } }],
    ['me answering a list', (a: UserApi) => a.me(), { method: 'GET', path: '/users/me/', body: [demoJson] }],
  ])('fails on %s', async (_what, call, answer) => {
    const { api, userApi } = setup();
    // Replaces the good answer registered by setup for this one path.
    api.on(answer.method, answer.path, { body: answer.body });
    await expect(call(userApi)).rejects.toThrow(TypeError);
  });

  it('passes an HTTP failure through unchanged', async () => {
    const { api, userApi } = setup();
    api.on('POST', '/users/refresh/', { status: 401, body: { code: 'token_not_valid' } });
    // The catch turns the rejection into a value so that its fields can be inspected. If the call
    // succeeded, e would hold the tokens and the instance check below would fail.
    const e = (await userApi.refresh('r').catch((x: unknown) => x)) as HttpClientError;
    expect(e).toBeInstanceOf(HttpClientError);
    expect(e.response?.statusCode).toBe(401);
  });
});

describe('profile birthday', () => {
  // The server stores what it is sent and sends it back: the day must not drift with the device's zone.
  it('survives repeated saves unchanged, whatever the device zone', async () => {
    // Plays the server's stored column. Every PUT overwrites it with the text received, and the
    // answer returns that same text.
    let stored = '2000-05-10 00:00:00';
    const api = new RecordingApi().on('PUT', `/customers/${U}/`, (req: RecordedRequest) => {
      stored = (req.body as { birthday: string }).birthday;
      return { body: { ...demoJson, birthday: stored } };
    });
    const userApi = new UserApi(new UserParser(), api.apiClient);
    // The same instant as midnight UTC, but held in local time as a decoded birthday is. At -05:00
    // it reads 19:00 on 9 May, so formatting the local parts would send the wrong day.
    let user: User = demo.copyWith({ birthday: DateTime.utc(2000, 5, 10).toLocal() });
    // Each save starts from the user the previous one returned, so a shift of a few hours per save
    // would add up and show in the list of sent birthdays.
    for (let i = 0; i < 3; i++) user = await userApi.updateUserData(user);
    expect(api.requests.map((r) => (r.body as { birthday: string }).birthday)).toEqual(['2000-05-10 00:00:00', '2000-05-10 00:00:00', '2000-05-10 00:00:00']);
    expect(stored).toBe('2000-05-10 00:00:00');
  });
});

describe('sign-in request key', () => {
  // The separators are dropped from the server time, but the dot and the fraction stay:
  // 23:59:59.123 ends in 235959.123.
  it.each([
    ['2025-06-02 08:40:05', '20250602084005'],
    ['2024-12-31 23:59:59.123', '20241231235959.123'],
  ])('of the server time %s digests %s followed by the salt', (serverTime, digits) => {
    // A made-up salt of 256 characters; its distinct last character makes a truncated salt change
    // the digest.
    const salt = 'S'.repeat(255) + '!';
    // The digest is computed here with Node's own SHA-256, as lower-case hex, so authKeyFor is not
    // compared with itself. Swapping the digits and the salt would give a different result.
    const expected = createHash('sha256')
      .update(digits + salt, 'utf8')
      .digest('hex');
    expect(authKeyFor(serverTime, salt)).toBe(expected);
  });

  it('uses a salt of 256 characters of the allowed set by default', () => {
    // The anchors make the length exact: 255 or 257 characters fail, as does one character outside
    // the set.
    expect(authSalt).toMatch(/^[A-Za-z0-9!?=\-/]{256}$/);
  });
});
