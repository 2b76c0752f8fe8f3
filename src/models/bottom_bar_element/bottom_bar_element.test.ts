/*
 * Checks how strictly the home-screen settings records decode. Bottom-bar buttons must carry a
 * known wire value, and welcome page, chat settings and franchise entry fail when a required key
 * is absent or has the wrong type. Valid input is also written back, to show that the wire names
 * survive the round trip.
 */
import type { JsonMap } from '../../velmark/src/json';
import { BecomeFranchisee } from '../become_franchisee/become_franchisee';
import { ChatSettings } from '../chat_settings/chat_settings';
import { WelcomePage } from '../welcome_page/welcome_page';
import { BottomBarElement } from './bottom_bar_element';
import { BottomBarSemantic } from './bottom_bar_semantic';

describe('BottomBarElement', () => {
  it.each([
    ['company_profile', 'companyProfile'],
    ['pdf_menu', 'pdfMenu'],
    ['show_menu', 'showMenu'],
    ['home', 'home'],
  ])('reads %s as %s and writes the wire value back', (wire, member) => {
    // Wire value and member name can differ, as with company_profile and companyProfile, so both
    // directions are checked: the record holds the member and toJson restores the wire value.
    const el = BottomBarElement.fromJson({ semantic_label: wire, title: 'Кнопка' });
    expect(el.semanticLabel).toBe(member);
    expect(el.toJson()).toEqual({ semantic_label: wire, title: 'Кнопка' });
  });

  it.each<[string, JsonMap]>([
    ['the member name in place of the wire value', { semantic_label: 'companyProfile', title: 'О нас' }],
    ['a capital letter', { semantic_label: 'Home', title: 'Главная' }],
    ['an unknown entry', { semantic_label: 'wallet', title: 'Кошелёк' }],
    ['a number', { semantic_label: 1, title: 'Главная' }],
    ['no semantic', { title: 'Главная' }],
    ['no title', { semantic_label: 'home' }],
  ])('fails with %s', (_what, json) => {
    // Matching is exact in case and spelling, so even the member name companyProfile is refused as
    // input.
    expect(() => BottomBarElement.fromJson(json)).toThrow();
  });

  it('has no fallback member: fromRaw fails on anything but a wire value', () => {
    // For booking the wire value and the member are the same text, so this line shows acceptance,
    // not translation.
    expect(BottomBarSemantic.fromRaw('booking')).toBe('booking');
    expect(() => BottomBarSemantic.fromRaw(null)).toThrow();
    expect(() => BottomBarSemantic.fromRaw(undefined)).toThrow();
    expect(BottomBarSemantic.nameOf('companyProfile')).toBe('BottomBarSemantic.companyProfile');
  });
});

describe('WelcomePage, ChatSettings and BecomeFranchisee', () => {
  const image = { uuid: 'i1', image: 'https://media.zestoria.example/welcome/1.jpg', thumbnail: null };
  const chat = { title: 'Поддержка', description: 'Ответим', action_text: 'Написать', show_on_top: true, show_on_main_page: false };

  it('reads a welcome page without an id', () => {
    const page = WelcomePage.fromJson({ text: 'Заказывайте', image });
    // A missing uuid reads as null instead of failing, unlike text and image, whose absence or
    // null is an error in the cases below.
    expect(page.id).toBeNull();
    expect(page.image.image).toBe(image.image);
  });

  // The rows hold functions because decoding has to run inside expect for its error to be caught.
  // The spread adds one row for each key of chat, five in all, each decoding a copy without that
  // key. A key added to chat is thus tested as required, too.
  it.each<[string, () => unknown]>([
    ['a welcome page with a null image', () => WelcomePage.fromJson({ uuid: 'w', text: 'Привет', image: null })],
    ['a welcome page without text', () => WelcomePage.fromJson({ uuid: 'w', image })],
    ['chat settings with "show_on_top" as text', () => ChatSettings.fromJson({ ...chat, show_on_top: 'true' })],
    ...Object.keys(chat).map((k): [string, () => unknown] => [
      `chat settings without "${k}"`,
      () => ChatSettings.fromJson(Object.fromEntries(Object.entries(chat).filter(([key]) => key !== k))),
    ]),
    ['a franchise entry without a title', () => BecomeFranchisee.fromJson({ link: 'https://zestoria.example/franchise/' })],
  ])('%s fails', (_what, read) => {
    expect(read).toThrow();
  });

  it('writes chat settings back under the same keys', () => {
    expect(ChatSettings.fromJson(chat).toJson()).toEqual(chat);
  });
});
