/*
 * Checks how wallets, loyalty programs and gift settings are read from JSON and written back, and
 * how the additional wallets are fetched. Decoding tests start from one valid wallet map and
 * change a single part of it, or use the emulator's fixtures. The fetch tests run WalletApi with
 * the real WalletParser against a RecordingApi, which serves a prepared answer and keeps the
 * request for inspection.
 */
import users from '../../../emulator/fixtures/users.json';
import wallets from '../../../emulator/fixtures/wallets.json';
import { RecordingApi } from '../../testing/recording_api';
import type { JsonMap } from '../../velmark/src/json';
import { DecodeError } from '../../velmark/src/record';
import { GiftSettings } from '../gift_settings/gift_settings';
import { LoyaltyProgram } from '../loyalty_program/loyalty_program';
import { Wallet, WalletType } from './wallet';
import { WalletApi } from './wallet_api';
import { WalletParser } from './wallet_parser';

/**
 * A valid wallet with overrides spread last, so a case can replace a field, null it or add a
 * loyalty_program while the rest stays readable.
 */
const wallet = (over: JsonMap = {}): JsonMap => ({ uuid: 'w', name: 'Бонусы', type: 'bonus', balance: 100, ...over });

describe('Wallet', () => {
  it('reads the demo wallets, those of the venues and the additional ones', () => {
    const all = [...users.accounts.flatMap((a) => a.wallets), ...wallets.additional_wallets].map((w) => Wallet.fromJson(w as unknown as JsonMap));
    // Sets ignore order and repeats, so this asks that the fixtures cover every wallet type; a new
    // type needs a fixture wallet too.
    expect(new Set(all.map((w) => w.type))).toEqual(new Set(WalletType.values));
    const gift = all.find((w) => w.loyaltyProgram?.giftSettings?.completionText.startsWith('Шестой'));
    // When no wallet matches the text, gift is undefined and this fails instead of passing
    // unnoticed.
    expect(gift?.loyaltyProgram?.giftSettings?.multiplicity).toBe(6);
  });

  it.each([
    ['products', 'products'],
    ['certificate', 'certificate'],
  ])('reads the type by member name: %s', (text, member) => {
    expect(Wallet.fromJson(wallet({ type: text })).type).toBe(member);
  });

  // Type names are case-sensitive, and a balance sent as text is refused, not converted.
  it.each([
    ['a capitalised type', { type: 'Bonus' }],
    ['an unknown type', { type: 'gift' }],
    ['no type', { type: null }],
    ['no balance', { balance: null }],
    ['a balance as text', { balance: '100' }],
    ['a program without "active"', { loyalty_program: { uuid: 'p', name: 'x' } }],
    ['gift settings without "multiplicity"', { loyalty_program: { active: true, gift_settings: { uuid: 'g' } } }],
  ])('fails with %s', (_what, over) => {
    expect(() => Wallet.fromJson(wallet(over as JsonMap))).toThrow(DecodeError);
  });

  it('writes the type by name and the balance as a number', () => {
    // The input had no loyalty_program key, yet it is written back as null.
    expect(Wallet.fromJson(wallet()).toJson()).toEqual({ uuid: 'w', name: 'Бонусы', type: 'bonus', balance: 100, loyalty_program: null });
  });

  it('gives each kind its own texts', () => {
    expect(WalletType.emptyText('discount')).toBe('Для Вас пока нет персональных скидок');
    expect(WalletType.title('products')).toBe('Подарок');
  });
});

describe('LoyaltyProgram and GiftSettings', () => {
  it('reads a program without gift settings', () => {
    expect(LoyaltyProgram.fromJson({ active: false }).giftSettings).toBeNull();
  });

  it('reads an integer multiplicity and gives the default completion text', () => {
    const g = GiftSettings.fromJson({ multiplicity: 5, completion_text: null });
    expect(g.multiplicity).toBe(5);
    // The default replaces null while reading, so toJson below writes the default text and a round
    // trip does not bring the null back.
    expect(g.completionText).toBe('Условия акции выполнены! Вы можете забрать подарок');
    expect(g.toJson()).toEqual({
      uuid: null,
      multiplicity: 5,
      first_image: null,
      last_image: null,
      completion_text: 'Условия акции выполнены! Вы можете забрать подарок',
    });
  });
});

describe('WalletApi', () => {
  it.each([
    ['several wallets', wallets.additional_wallets, wallets.additional_wallets.length],
    ['an empty list', [], 0],
  ])('gets the additional wallets with the bearer token: %s', async (_what, body, count) => {
    const rec = new RecordingApi().on('GET', '/wallets/get_additional_wallets/', { body });
    const got = await new WalletApi(new WalletParser(), rec.apiClient).getAdditionalWallets();
    expect(got).toHaveLength(count);
    // The request path has the url prefix and a closing slash, though WalletApi passes only
    // '/get_additional_wallets'.
    expect(rec.last).toMatchObject({ method: 'GET', path: '/wallets/get_additional_wallets/', authorized: true, body: undefined });
    expect([...rec.last.query]).toEqual([]);
  });

  it('fails on an answer that is not a list', async () => {
    const rec = new RecordingApi().on('GET', '/wallets/get_additional_wallets/', { body: { results: [] } });
    // This endpoint answers with a bare list; a map holding results is not unwrapped, and the
    // failure is a TypeError, not a DecodeError.
    await expect(new WalletApi(new WalletParser(), rec.apiClient).getAdditionalWallets()).rejects.toThrow(TypeError);
  });
});
