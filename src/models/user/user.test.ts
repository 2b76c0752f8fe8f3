/*
 * Checks how a guest is decoded from JSON, written back and copied, together with the sex values,
 * the personal data and the sign-in records used beside it. Most user cases start from a small
 * valid JSON object and change one or two keys, so a failure points at the changed key. Others use
 * the first account of the emulator fixture, whose names, wallets and dates are repeated in the
 * expectations and must change with it.
 */
import users from '../../../emulator/fixtures/users.json';
import { DateTime } from '../../shared/date_time';
import { PersonalData } from '../../shared/helpers/personal_data_helpers';
import type { JsonMap } from '../../velmark/src/json';
import { LoyaltyCard } from '../loyalty_card/loyalty_card';
import { RequestAuth } from '../request_auth/request_auth';
import { Sex } from './sex';
import { User } from './user';
import { UserParser } from './user_parser';

const demo = users.accounts[0] as unknown as JsonMap;
/**
 * Holds the keys that have neither a default nor a nullable type in the user schema. Removing one
 * would make the cases built on it fail for the wrong reason.
 */
const minimal: JsonMap = { uuid: 'u1', phone: '79990000000', sex: 'male', loyalty_cards: [], wallets: [], categories: [] };
/**
 * Changes are spread last, so they replace the minimal values; a null overrides a key but does not
 * remove it.
 */
const user = (changes: JsonMap = {}) => new UserParser().fromJson({ ...minimal, ...changes });

describe('User', () => {
  it('decodes the demo guest with wallets, cards, categories and a birthday in local time', () => {
    const u = new UserParser().fromJson(demo);
    expect(u.firstName).toBe('Анна');
    expect(u.sex).toBe('female');
    expect(u.wallets.map((w) => [w.type, w.balance])).toEqual([
      ['bonus', 450],
      ['products', 4],
    ]);
    expect(u.categories[0]?.name).toBe('Постоянный гость');
    expect(u.birthday?.equals(DateTime.utc(1994, 5, 10).toLocal())).toBe(true);
    expect(u.registeredAt?.isUtc).toBe(false);
  });

  // Columns are the label, the changed keys, the expected isDeleted and the expected
  // isExternalSystemAvailable. The second row shows that an explicit null takes the default just
  // as a missing key does.
  it.each([
    ['both flags missing', {}, false, true],
    ['external system null', { is_external_system_available: null }, false, true],
    ['both given', { is_deleted: true, is_external_system_available: false }, true, false],
  ])('defaults of the flags: %s', (_what, changes, deleted, available) => {
    const u = user(changes as JsonMap);
    expect([u.isDeleted, u.isExternalSystemAvailable]).toEqual([deleted, available]);
  });

  it('reads "not_stated" and writes it back; registration and disable dates go out as ISO text', () => {
    const u = user({ sex: 'not_stated', registered_at: '2024-01-31 21:30:00', disabled_at: null });
    expect(u.sex).toBe('notStated');
    const json = u.toJson();
    expect(json.sex).toBe('not_stated');
    // The zoneless text is read as UTC and held in local time. The expectation goes through
    // toLocal too, so it holds in whatever zone the tests run; at +03:00 the local time is 00:30
    // on 1 February.
    expect(json.registered_at).toBe(DateTime.utc(2024, 1, 31, 21, 30).toLocal().toIso8601String());
    expect(json.disabled_at).toBeNull();
  });

  // One bad field rejects the whole user instead of being replaced by a default. The "sex missing"
  // row sends null, and the last row shows that an error inside a nested wallet also reaches the
  // caller.
  it.each([
    ['sex in other letter case', { sex: 'Male' }],
    ['sex outside the list', { sex: 'other' }],
    ['sex missing', { sex: null }],
    ['birthday without a time', { birthday: '2000-05-10' }],
    ['birthday as a number', { birthday: 20000510 }],
    ['no loyalty cards list', { loyalty_cards: null }],
    ['a wallet of an unknown type', { wallets: [{ uuid: 'w', type: 'gift', balance: 1 }] }],
  ])('fails the whole user on %s', (_what, changes) => {
    // Decoding has to happen inside the arrow function, otherwise the error would escape before
    // expect could catch it.
    expect(() => user(changes as JsonMap)).toThrow();
  });

  // Empty text counts as no date, unlike the malformed birthdays above, which throw.
  it('reads an empty birthday as none', () => {
    expect(user({ birthday: '' }).birthday).toBeNull();
  });

  it('lists the active loyalty cards in their order, none when all are inactive', () => {
    const card = (id: number, active: boolean) => ({ id, card_number: `N${id}`, active });
    expect(user({ loyalty_cards: [card(1, true), card(2, false), card(3, true)] }).activeLoyaltyCards.map((c) => c.id)).toEqual([1, 3]);
    expect(user({ loyalty_cards: [card(1, false)] }).activeLoyaltyCards).toEqual([]);
  });

  it('gives its personal data without a referral code', () => {
    const u = new UserParser().fromJson(demo);
    const pd = u.personalData;
    expect(
      pd.equals(new PersonalData({ firstName: 'Анна', lastName: 'Волкова', email: 'anna.volkova@example.ru', sex: 'female', birthday: u.birthday, referralCode: null })),
    ).toBe(true);
  });

  // Null clears email because it is nullable, but is ignored for phone. An empty list is a real
  // value, so it replaces the wallets. The last check makes sure the original still has its two.
  it('copies with a given none clearing a nullable field and keeping a required one', () => {
    const u = new UserParser().fromJson(demo);
    const copy = u.copyWith({ wallets: [], email: null, phone: null });
    expect(copy.wallets).toEqual([]);
    expect(copy.email).toBeNull();
    expect(copy.phone).toBe(u.phone);
    expect(copy.firstName).toBe(u.firstName);
    expect(u.wallets).toHaveLength(2);
  });

  // The two flags are left out of the values on purpose, so the result shows the defaults that
  // create fills in.
  it('made on the device, it is not deleted and its external system is available', () => {
    const u = User.create({
      id: 'x',
      phone: '7',
      email: null,
      firstName: null,
      lastName: null,
      sex: 'male',
      registeredAt: null,
      disabledAt: null,
      birthday: null,
      loyaltyCards: [],
      wallets: [],
      categories: [],
      image: null,
    });
    expect([u.isDeleted, u.isExternalSystemAvailable]).toEqual([false, true]);
  });
});

describe('Sex', () => {
  it('has the registration titles, with a Latin M and a Cyrillic Ж', () => {
    // Compares the character code because the Cyrillic М (0x41c) looks the same as the Latin M
    // (0x4d) on screen.
    expect([Sex.shortTitle('male').charCodeAt(0), Sex.shortTitle('female')]).toEqual([0x4d, 'Ж']);
    expect(() => Sex.fromRaw('MALE')).toThrow();
  });
});

describe('PersonalData', () => {
  // Sex is required, so a null in copyWith keeps "female", while the nullable referral code is
  // cleared.
  it('writes the birthday as ISO text and copies with a given none keeping the sex', () => {
    const pd = new PersonalData({ firstName: 'А', lastName: null, email: null, sex: 'female', birthday: DateTime.utc(2000, 5, 10), referralCode: 'R' });
    expect(pd.toJson()).toEqual({ first_name: 'А', last_name: null, email: null, sex: 'female', birthday: '2000-05-10T00:00:00.000Z', referral_code: 'R' });
    const copy = pd.copyWith({ sex: null, referralCode: null, firstName: 'Б' });
    expect([copy.sex, copy.referralCode, copy.firstName]).toEqual(['female', null, 'Б']);
  });
});

describe('sign-in records', () => {
  it('reads a messenger sign-in answer with its session, and a plain one without', () => {
    const messenger = RequestAuth.fromJson({ success: true, authorize_url: 'https://t.me/bot?start=k', session: { key: 'k' } });
    expect(messenger.session?.key).toBe('k');
    expect(RequestAuth.fromJson({ success: true }).session).toBeNull();
    // A session may be absent, but one that is present must carry its key.
    expect(() => RequestAuth.fromJson({ success: true, session: {} })).toThrow();
  });

  it('reads a loyalty card by "id"', () => {
    expect(LoyaltyCard.fromJson({ id: 7, card_number: '1', active: true }).id).toBe(7);
    // The active flag has no default, so a card without it is rejected.
    expect(() => LoyaltyCard.fromJson({ id: 7, card_number: '1' })).toThrow();
  });
});
