/*
 * Checks how the welcome dialog is decoded and how the app reports it as used. The decoding tests
 * cover the demo dialog, a type that may be absent, and input that must fail. The request test
 * records the post and compares its path, token and body.
 */
import users from '../../../emulator/fixtures/users.json';
import { RecordingApi } from '../../testing/recording_api';
import type { JsonMap } from '../../velmark/src/json';
import { DecodeError } from '../../velmark/src/record';
import { DialogData } from './dialog_data';
import { DialogDataApi } from './dialog_data_api';
import { DialogDataParser } from './dialog_data_parser';

describe('DialogData', () => {
  it('reads the demo welcome dialog', () => {
    const d = new DialogDataParser().fromJson(users.dialog as unknown as JsonMap);
    expect(d.title.length).toBeGreaterThan(0);
  });

  // Null and a missing key both read as null, and both are written back as an explicit null.
  it.each<[JsonMap, string | null, string | null]>([
    [{ title: 'Привет', type: null }, null, null],
    [{ title: 'Привет' }, null, null],
    [{ title: 'Привет', type: 'welcome_bonus' }, 'welcomeBonus', 'welcome_bonus'],
  ])('%j has the type %j and writes it back by wire value', (json, type, wire) => {
    const d = DialogData.fromJson(json);
    expect(d.type).toBe(type);
    expect(d.toJson().type).toBe(wire);
  });

  // The type may be absent but not unknown: 'promo' fails the whole dialog instead of reading as
  // null or `other`.
  it.each([
    ['a type outside the list', { title: 'x', type: 'promo' }],
    ['no title', { type: 'other' }],
  ])('fails with %s', (_what, json) => {
    expect(() => DialogData.fromJson(json as JsonMap)).toThrow(DecodeError);
  });
});

describe('DialogDataApi.setWelcomeDialogUsed', () => {
  it('posts the dialog id with the bearer token', async () => {
    const rec = new RecordingApi().on('POST', '/welcome_dialog/set_welcome_dialog_used/', { body: { status: 'ok' } });
    await new DialogDataApi(new DialogDataParser(), rec.apiClient).setWelcomeDialogUsed('d-42');
    // The id travels under `dialog_settings`, not under a key named after the dialog.
    expect(rec.last).toMatchObject({ method: 'POST', path: '/welcome_dialog/set_welcome_dialog_used/', authorized: true, body: { dialog_settings: 'd-42' } });
  });
});
