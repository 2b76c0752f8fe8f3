/*
 * Checks the settings records as the server's JSON fills them: the whole bundle from the demo
 * fixture first, then the app, required-field, accrual and sign-in parts on small inputs. The
 * tables pin down what an absent key turns into, which wrong types are refused, and how amounts
 * are put into text. Cases build their own records and share no changing state, so their order
 * does not matter.
 */
import authFixture from '../../../emulator/fixtures/auth_settings.json';
import fixture from '../../../emulator/fixtures/settings.json';
import { DateTime } from '../../shared/date_time';
import type { JsonMap } from '../../velmark/src/json';
import { AccrualSettings } from '../accural_settings/accrual_settings';
import { AppSettings, DEFAULT_ANDROID_DOWNLOAD_LINK } from '../app_settings/app_settings';
import { AuthSettings } from '../auth_settings/auth_settings';
import { AuthType } from '../auth_settings/auth_type.enum';
import { RequiredFieldsSettings } from '../required_fields_settings/required_fields_settings';
import { ServerConfiguration } from '../server_configuration/server_configuration';
import { Settings } from './settings';
import { SettingsKey } from './settings_keys';
import { SettingsParser } from './settings_parser';

/**
 * These two build numbers are enough for an app section to decode; cases spread them and alter or
 * add single keys.
 */
const app = { android_build_version: 3, ios_build_version: 4 };

describe('Settings bundle', () => {
  it('reads the demo bundle with all four sections', () => {
    const s = new SettingsParser().fromJson(fixture as unknown as JsonMap);
    expect(s.baseSettings?.loyaltyCardNumberLength).toBe(13);
    // The expected value starts from 09:00 UTC and is converted to local time, here and in the ISO
    // check below, so the result does not depend on the time zone the tests run in.
    expect(s.baseSettings?.createdAt?.equals(DateTime.utc(2024, 3, 1, 9).toLocal())).toBe(true);
    expect(s.accrualSettings?.forReferralCodeOwner).toBe(300);
    expect(s.requiredFieldsSettings?.birthday.isRequired).toBe(true);
    expect(s.requiredFieldsSettings?.sex.isHidden).toBe(true);
    expect(s.appSettings?.isAppEnabled).toBe(true);
    expect(s.appSettings?.androidBuildVersion).toBe(1);
    // The full writer gives dates as ISO text, not the server form.
    expect((s.toJson().app_settings as JsonMap).created_at).toBe(DateTime.utc(2024, 3, 1, 9).toLocal().toIso8601String());
  });

  it('gives none for every section of an empty bundle, and for a null one', () => {
    // One section is null and the other three are absent, so this covers both forms at once.
    const s = Settings.fromJson({ accrual_settings: null });
    expect([s.baseSettings, s.accrualSettings, s.requiredFieldsSettings, s.appSettings]).toEqual([null, null, null, null]);
    // Writing keeps an empty section as an explicit null instead of dropping its key, so the
    // output has more keys than the input had.
    expect(s.toJson()).toEqual({ base_settings: null, accrual_settings: null, required_fields_settings: null, app_settings: null });
  });

  // A section may be absent, but one that is present has to be well formed. Text is not converted
  // to a number: "3" fails where 3 passes. The build-number row spreads the valid app values
  // first, so its failure can come only from the altered key.
  it.each<[string, JsonMap]>([
    ['a section given as text', { accrual_settings: 'on' }],
    ['a section given as a number', { accrual_settings: 5 }],
    ['an app section without the iOS build', { app_settings: { android_build_version: 3 } }],
    ['an app section with a build number as text', { app_settings: { ...app, android_build_version: '3' } }],
    ['an amount given as text', { accrual_settings: { for_birthday: '300' } }],
    ['a base-settings date that is not the server form', { base_settings: { created_at: '2024-03-01T09:00:00' } }],
  ])('fails with %s', (_what, json) => {
    expect(() => Settings.fromJson(json)).toThrow();
  });

  it('sends section keys by their wire values', () => {
    // There are three keys for the bundle's four sections: the base settings have none here. The
    // comparison covers order as well as spelling.
    expect(SettingsKey.values.map(SettingsKey.toJson)).toEqual(['accrual_settings', 'required_fields_settings', 'app_settings']);
  });
});

describe('AppSettings', () => {
  it('defaults the switch to off and the links to the built-in ones, and truncates build numbers', () => {
    // An empty `created_at` reads as null instead of failing. The build number 12.9 becomes 12 on
    // reading and is also written as 12, so the fraction is not kept anywhere.
    const a = AppSettings.fromJson({ ...app, android_build_version: 12.9, created_at: '' });
    expect([a.isAppEnabled, a.androidBuildVersion, a.iosBuildVersion, a.createdAt]).toEqual([false, 12, 4, null]);
    expect(a.androidDownloadLink).toBe(DEFAULT_ANDROID_DOWNLOAD_LINK);
    expect(a.toJson().android_build_version).toBe(12);
  });
});

describe('RequiredFieldsSettings', () => {
  // The two flags default separately: not required, but hidden. So { required: true } alone gives
  // a field that is both required and hidden, and only the row with an outright "hidden": false
  // gives a visible one.
  it.each([
    ['absent', undefined, false, true],
    ['an empty object', {}, false, true],
    ['"required" alone', { required: true }, true, true],
    ['"hidden": false alone', { hidden: false }, false, false],
  ])('a field given as %s', (_what, sex, required, hidden) => {
    // `undefined` in the table stands for no key at all, so it becomes {} here; { sex: undefined }
    // would still be an object with that key.
    const r = RequiredFieldsSettings.fromJson(sex === undefined ? {} : { sex });
    expect([r.sex.isRequired, r.sex.isHidden]).toEqual([required, hidden]);
  });
});

describe('AccrualSettings', () => {
  const accrual = (json: JsonMap) => AccrualSettings.fromJson(json);

  // Whole amounts print without decimals and fractional ones with two: 7.5 gives "7.50", while
  // 100.0 is the same number as 100 and gives "100". In the last row each amount is a different
  // digit, so filling {forReferralCodeOwner} from `for_referral` would give 5 in place of 6 and
  // break "1234567".
  it.each([
    ['a whole amount at every place', { for_birthday: 300 }, 'С {forBirthday} и ещё {forBirthday}', 'С 300 и ещё 300'],
    ['a fractional amount with two decimals', { for_birthday: 7.5 }, '{forBirthday}', '7.50'],
    ['a negative amount', { for_birthday: -5 }, '{forBirthday}', '-5'],
    ['a whole number sent as 100.0', { for_referral_code_owner: 100.0 }, 'И получайте {forReferralCodeOwner} бонусов', 'И получайте 100 бонусов'],
    ['zero for an absent amount', {}, '{forFirstOrderType}/{forFirstOrder}/{forReferral}/{referralType}', '0/0/0/0'],
    ['other braced words and other letter case unchanged', { for_birthday: 1 }, '{forbirthday} {unknown} {forBirthday}', '{forbirthday} {unknown} 1'],
    [
      'every placeholder',
      { for_first_order_type: 1, for_first_order: 2, for_birthday: 3, for_complete_user_information: 4, for_referral: 5, for_referral_code_owner: 6, referral_type: 7 },
      '{forFirstOrderType}{forFirstOrder}{forBirthday}{forCompleteUserInformation}{forReferral}{forReferralCodeOwner}{referralType}',
      '1234567',
    ],
  ])('fillText puts %s', (_what, json, text, filled) => {
    expect(accrual(json).fillText(text)).toBe(filled);
  });

  // One positive referral amount is enough, on either side: 0.5 for the code owner alone, or 200
  // for the referral alone. Absent amounts count as zero, so {} gives the same answer as two
  // explicit zeros.
  it.each([
    [{}, false],
    [{ for_referral: 0, for_referral_code_owner: 0.0 }, false],
    [{ for_referral_code_owner: 0.5 }, true],
    [{ for_referral: 200 }, true],
  ])('referral with %j available: %s', (json, available) => {
    expect(accrual(json).isReferralAvailable).toBe(available);
  });
});

describe('AuthSettings, AuthType and ServerConfiguration', () => {
  it('reads the demo sign-in channels', () => {
    // Comparing the written form checks the wire names in both directions.
    expect(AuthSettings.fromJson(authFixture).toJson()).toEqual({ flashcall_auth: true, telegram_auth: false });
  });

  // Unlike the base settings' switches, which default to off, a sign-in channel must be present
  // and must be a real boolean: 1 is not taken for true.
  it.each([
    ['no "telegram_auth"', { flashcall_auth: true }],
    ['a channel given as 1', { flashcall_auth: 1, telegram_auth: false }],
  ])('AuthSettings fails with %s', (_what, json) => {
    expect(() => AuthSettings.fromJson(json)).toThrow();
  });

  it('keeps the code each channel sends', () => {
    // Pairs each channel with its code in list order, so a changed number, a reordered list or an
    // added channel fails here.
    expect(AuthType.values.map((t) => [t, AuthType.code(t)])).toEqual([
      ['sms', 1],
      ['flashCall', 2],
      ['telegram', 3],
    ]);
  });

  it('holds the server time as the text sent and fails without it', () => {
    // The text must come back character for character; parsing it into a date and formatting it
    // again could change it, and with it the request key made from it.
    expect(ServerConfiguration.fromJson({ server_time: '2025-05-01 10:00:00' }).serverTime).toBe('2025-05-01 10:00:00');
    expect(() => ServerConfiguration.fromJson({})).toThrow();
  });
});
