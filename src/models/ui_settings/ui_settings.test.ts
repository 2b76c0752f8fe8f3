/*
 * Pins the decoding of the brand's UI settings: the full demo fixture, the defaults behind a
 * minimal object, the failures, the lookups by company and by label, and the fetch request. Two
 * sources feed the cases: `wire`, the complete fixture, and `minimal`, the smallest object that
 * decodes, which a case changes in one place. The failure table leans on the defaults test, since
 * only a base known to decode makes the single change the cause of an error.
 */
import fixture from '../../../emulator/fixtures/ui_settings.json';
import { Coords } from '../../shared/coords';
import { RecordingApi } from '../../testing/recording_api';
import type { JsonMap, JsonValue } from '../../velmark/src/json';
import { UIElement } from '../ui_element/ui_element';
import { NO_SHADOW } from './box_shadow';
import { UISettings } from './ui_settings';
import { UISettingsApi } from './ui_settings_api';
import { UISettingsParser } from './ui_settings_parser';

/**
 * Shared by several blocks and never modified here; cases that need changes start from `minimal`
 * instead.
 */
const wire = fixture as unknown as JsonMap;
/**
 * Must equal the company id of the single entry in the fixture's company settings, or the lookup
 * tests fall back to the brand settings.
 */
const NIGHT_COMPANY = 'e4b7c2a0-3f1d-4e8a-9b6c-1d2e3f4a5b02';

/**
 * Taken from the fixture so that `minimal` need not list the colours; the count of 36 checked
 * below keeps this list from shrinking unnoticed.
 */
const COLOUR_KEYS = Object.keys(wire).filter((k) => k.endsWith('_color'));

/** Only what the reader requires; every colour may be an empty object. */
function minimal(changes: Record<string, JsonValue | undefined> = {}): JsonMap {
  // Builds a new object on each call, so one case cannot leak changes into the next.
  const json: JsonMap = {};
  for (const k of COLOUR_KEYS) json[k] = {};
  Object.assign(json, {
    border_radius: 8,
    loader: 'circular',
    input_type: 'outlined',
    bottom_bar_elements: [],
    arrangement_start_from: 'from_company_pick',
    show_bottom_bar_qr: false,
    out_of_stock_text: 'Нет в наличии',
    chat_settings: { title: 'Чат', description: 'Пишите', action_text: 'Открыть', show_on_top: false, show_on_main_page: false },
  });
  // Runs after the base values so that a change wins. Undefined removes the key while null is
  // stored, which lets a case tell an absent key from a null one.
  for (const [k, v] of Object.entries(changes)) {
    if (v === undefined) delete json[k];
    else json[k] = v;
  }
  return json;
}

/**
 * For the tables below, where a row needs the minimal object short of exactly one required key.
 */
const without = (key: string): JsonMap => {
  const json = minimal();
  delete json[key];
  return json;
};

describe('UISettings from the demo brand', () => {
  // Decoded once for the whole block, so the tests below must treat it as read-only.
  const s = UISettings.fromJson(wire);

  it('reads every field of the wire form, with the brand palette and texts', () => {
    expect(COLOUR_KEYS).toHaveLength(36);
    expect(s.primaryColor.color).toBe(0xfff26b1d);
    expect(s.primaryColor.onColor).toBe(0xffffffff);
    // An opaque colour is written in the rgb form with no alpha part; the translucent shadow
    // further down gets the rgba form.
    expect(s.backgroundColor.onCss).toBe('rgb(31, 26, 23)');
    expect(s.borderRadius).toBe(16);
    expect(s.borderRadiusGeomentry).toEqual({ borderRadius: 16 });
    expect([s.boxShadow.color, s.boxShadow.offsetX, s.boxShadow.offsetY, s.boxShadow.blurRadius, s.boxShadow.spreadRadius]).toEqual([0x14000000, 0, 4, 16, 0]);
    // The alpha 0x14 is 20, and 20 / 255 = 0.0784, which is rounded to three decimals as 0.078.
    expect(s.boxShadow.css).toBe('0px 4px 16px 0px rgba(0, 0, 0, 0.078)');
    // These are member names, not wire values: "from_delivery_type" on the wire is read as
    // fromDeliveryType.
    expect([s.loader, s.inputType, s.deliveryTypePicker, s.arrangementStartFrom]).toEqual(['circular', 'filled', 'grid', 'fromDeliveryType']);
    expect(s.bottomBarElements.map((e) => [e.semanticLabel, e.title])).toEqual([
      ['home', 'Главная'],
      ['showMenu', 'Меню'],
      ['cart', 'Корзина'],
      ['profile', 'Профиль'],
    ]);
    expect(s.welcomePages).toHaveLength(3);
    expect(s.chatSettings.title).toBe('Поддержка');
    expect(s.becomeFranchisee?.link).toBe('https://zestoria.example/franchise/');
    expect([s.outOfStockViewType, s.companyTileViewType, s.brightnessDark, s.isExclusive]).toEqual(['bw', 'image', false, false]);
    // Coordinates are compared through `equals`, because two separately built objects are never
    // identical.
    expect(s.defaultMapCoords.equals(new Coords(54.710412, 20.512036))).toBe(true);
    expect(s.logo?.image).toMatch(/^https:\/\//);
    expect(s.customDeliveryPriceText).toBeNull();
    expect(s.companiesSettings).toHaveLength(1);
    expect(s.companiesSettings[0]?.companyId).toBe(NIGHT_COMPANY);
  });

  it('writes all 80 keys in the order they were read, and reads its own output back equal', () => {
    const out = s.toJson();
    // Comparing the key lists checks order as well as presence, so a new field has to take the
    // same place in the record and in the fixture, and the count below has to grow with it.
    expect(Object.keys(out)).toEqual(Object.keys(wire));
    expect(Object.keys(out)).toHaveLength(80);
    expect(out.input_type).toBe('filled');
    expect(out.arrangement_start_from).toBe('from_delivery_type');
    // The tile view is a number on the wire: 2 was read as "image" above and has to be written
    // back as 2.
    expect(out.company_tile_view_type).toBe(2);
    expect(out.default_map_coords).toEqual({ latitude: 54.710412, longitude: 20.512036 });
    expect(out.box_shadow).toEqual({ color: '#14000000', blur: 16, spread: 0, offset_x: 0, offset_y: 4 });
    // Colours are written with eight lower-case digits, alpha first, whatever form they were read
    // from.
    expect((out.primary_color as JsonMap).color).toBe('#fff26b1d');
    // Passing through JSON text shows that the output holds plain JSON values and nothing that
    // only works in memory.
    const again = UISettings.fromJson(JSON.parse(JSON.stringify(out)) as JsonMap);
    expect(again.equals(s)).toBe(true);
    expect(again.hashCode()).toBe(s.hashCode());
  });
});

describe('UISettings defaults', () => {
  it('fills every optional field when only the required keys are sent', () => {
    const s = UISettings.fromJson(minimal());
    // The minimal object sends an empty object for this colour, so the value comes from the
    // field's own default.
    expect(s.primaryColor.color).toBe(0xff448aff);
    expect(s.boxShadow.equals(NO_SHADOW)).toBe(true);
    expect(s.deliveryTypePicker).toBe('grid');
    expect(s.outOfStockViewType).toBe('text');
    // Has no default: a missing value stays null and is written back as null, as the last line of
    // this test checks.
    expect(s.companyTileViewType).toBeNull();
    expect(s.defaultMapCoords.equals(new Coords(54.708755, 20.514221))).toBe(true);
    // Missing switches do not all read as off: nutritional values, the single delivery type and
    // the delivery areas default to on.
    expect([s.isExclusive, s.showNutritionalValues, s.showSingleDeliveryType, s.drawDeliveryAreas, s.topologyPickerQrScan, s.brightnessDark]).toEqual([
      false,
      true,
      true,
      true,
      false,
      false,
    ]);
    expect(s.policy).toBe('');
    expect(s.qrCodeDescription).toBe('Мой QR код');
    expect(s.topologyPickerDescription).toBe('Укажите Ваше место или отсканируйте QR-код');
    // The name in braces is part of the stored text; decoding leaves it unfilled.
    expect(s.referralProfileButtonText).toBe('И получайте {forReferralCodeOwner} бонусов за каждого');
    expect(s.referralPageDescription).toBe('Поделитесь ссылкой с другом и получите {forReferralCodeOwner} бонусов за его первый заказ');
    expect([s.companiesSettings, s.uiElements, s.welcomePages, s.logo, s.becomeFranchisee]).toEqual([[], [], [], null, null]);
    expect(s.toJson().company_tile_view_type).toBeNull();
  });

  // The short keys are accepted on reading only; writing uses "latitude" and "longitude". Null
  // gives the same default centre as a missing key.
  it.each([
    ['a short-key point', { lat: 55, lng: 37 }, new Coords(55, 37)],
    ['null', null, new Coords(54.708755, 20.514221)],
  ])('reads the map centre from %s', (_what, value, expected) => {
    expect(UISettings.fromJson(minimal({ default_map_coords: value })).defaultMapCoords.equals(expected)).toBe(true);
  });

  it('takes an integral corner radius as a number', () => {
    expect(UISettings.fromJson(minimal({ border_radius: 12 })).borderRadius).toBe(12);
  });
});

describe('box shadow', () => {
  // A value that is not an object gives opaque black, while an empty object gives black at 0.08
  // opacity: 0.08 * 255 = 20.4, hence the alpha 0x14. A six-digit colour takes that alpha too, but
  // an eight-digit one keeps its own, so 80FF0000 stays at 0x80. The last column is in the order
  // x, y, blur, spread.
  it.each<[string, JsonValue | undefined, number, number[]]>([
    ['absent', undefined, 0xff000000, [0, 0, 0, 0]],
    ['null', null, 0xff000000, [0, 0, 0, 0]],
    ['a list', [1, 2], 0xff000000, [0, 0, 0, 0]],
    ['a text', '0 4px 8px black', 0xff000000, [0, 0, 0, 0]],
    ['an empty object', {}, 0x14000000, [0, 0, 0, 0]],
    ['a six-digit colour', { color: '#FF0000' }, 0x14ff0000, [0, 0, 0, 0]],
    ['an eight-digit colour', { color: '80FF0000' }, 0x80ff0000, [0, 0, 0, 0]],
    ['fractional sizes', { blur: 4.5, spread: 1.0, offset_x: -2.0, offset_y: 3.0 }, 0x14000000, [-2, 3, 4.5, 1]],
    // A parsed 4 cannot be told from 4.0, so an integral size is taken too.
    ['integral sizes', { blur: 4, offset_y: 2 }, 0x14000000, [0, 2, 4, 0]],
  ])('%s', (_what, value, color, [x, y, blur, spread]) => {
    const shadow = UISettingsParser.parseBoxShadow(value);
    expect([shadow.color, shadow.offsetX, shadow.offsetY, shadow.blurRadius, shadow.spreadRadius]).toEqual([color, x, y, blur, spread]);
    // Reads the same value through the whole settings object; for the first row `minimal` drops
    // the key, so a truly absent shadow is covered.
    expect(UISettings.fromJson(minimal({ box_shadow: value })).boxShadow.equals(shadow)).toBe(true);
  });

  it('writes colour, blur, spread and offsets in that order', () => {
    const shadow = UISettingsParser.parseBoxShadow({ offset_y: 3.0, color: '#33000000', blur: 6.0 });
    // Entries are compared as a list because comparing objects would ignore key order. The two
    // sizes that were not sent are written as 0, and the alpha 0x33 is kept.
    expect(Object.entries(UISettingsParser.formatBoxShadow(shadow))).toEqual([
      ['color', '#33000000'],
      ['blur', 6],
      ['spread', 0],
      ['offset_x', 0],
      ['offset_y', 3],
    ]);
  });
});

describe('UISettings decoding fails as a whole', () => {
  // Adds the company id, so the entry is short of the named key and nothing else.
  const entryWithout = (key: string) => ({ ...without(key), company: NIGHT_COMPANY });
  // Each row has one fault. Enumerated values must match the wire text exactly, so neither another
  // letter case nor the member name is accepted, and a fault deep inside a list or a company entry
  // fails the whole settings object instead of dropping that entry.
  it.each<[string, JsonMap]>([
    ['an unknown bottom-bar entry', minimal({ bottom_bar_elements: [{ semantic_label: 'wallet', title: 'Кошелёк' }] })],
    ['a bottom-bar entry by member name', minimal({ bottom_bar_elements: [{ semantic_label: 'companyProfile', title: 'О нас' }] })],
    ['a bottom-bar entry without a title', minimal({ bottom_bar_elements: [{ semantic_label: 'home' }] })],
    ['an unknown loader', minimal({ loader: 'linear' })],
    ['no loader', without('loader')],
    ['an input type in other letter case', minimal({ input_type: 'Outlined' })],
    ['the picker in capitals', minimal({ delivery_type_picker: 'GRID' })],
    ['the start of ordering by member name', minimal({ arrangement_start_from: 'fromDeliveryType' })],
    ['an unknown out-of-stock view', minimal({ out_of_stock_view_type: 'grey' })],
    ['a tile view type outside 1 and 2', minimal({ company_tile_view_type: 3 })],
    ['a tile view type as text', minimal({ company_tile_view_type: '1' })],
    ['a corner radius as text', minimal({ border_radius: '12' })],
    ['a missing colour', without('primary_color')],
    ['a colour given as text', minimal({ accent_color: '#F26B1D' })],
    ['a colour value that is not text', minimal({ accent_color: { color: 0xf26b1d } })],
    ['no bottom bar', without('bottom_bar_elements')],
    ['no chat settings', without('chat_settings')],
    ['chat settings with a text for a switch', minimal({ chat_settings: { ...(minimal().chat_settings as JsonMap), show_on_top: 'true' } })],
    ['no out-of-stock text', without('out_of_stock_text')],
    ['no bottom-bar QR switch', without('show_bottom_bar_qr')],
    ['a company entry lacking chat settings', minimal({ companies_settings: [entryWithout('chat_settings')] })],
    ['a UI element without a label', minimal({ ui_elements: [{ uuid: 'e', active: true }] })],
    ['a welcome page with a null image', minimal({ welcome_pages: [{ uuid: 'w', text: 'Привет', image: null }] })],
    ['a franchise entry without a link', minimal({ become_franchisee: { title: 'Франшиза' } })],
    ['a picture that is not an object', minimal({ logo: 'https://x/logo.png' })],
    ['a map centre given as a list', minimal({ default_map_coords: [54.7, 20.5] })],
    ['a shadow colour that is not text', minimal({ box_shadow: { color: 0 } })],
    ['a shadow size as text', minimal({ box_shadow: { blur: '4' } })],
    ['a switch given as 1', minimal({ exclusive: 1 })],
  ])('%s', (_what, json) => {
    // Accepts any error, so a row must stay valid apart from its one fault or it would pass for
    // the wrong reason.
    expect(() => UISettings.fromJson(json)).toThrow();
  });
});

describe('UISettings lookups', () => {
  const main = UISettings.fromJson(wire);

  it('draws a company with its own entry, whole and unmerged, and others with the brand settings', () => {
    const night = main.getCompanySettings({ id: NIGHT_COMPANY });
    // Identity, not equality: the lookup hands out the decoded entry itself, without copying it or
    // filling gaps from the brand settings.
    expect(night).toBe(main.companiesSettings[0]);
    expect(night.brightnessDark).toBe(true);
    expect(night.backgroundColor.color).toBe(0xff1c1512);
    expect(night.loyaltyCardImage).toBeNull();
    // The brand has this switch on, so off here shows that the entry's own list is used without
    // falling back.
    expect(night.checkElementBySemanctic('main_page_booking')).toBe(false);
    expect(main.checkElementBySemanctic('main_page_booking')).toBe(true);
    // A company with no entry and a null id both give back the very object that was asked.
    expect(main.getCompanySettings({ id: 'e4b7c2a0-3f1d-4e8a-9b6c-1d2e3f4a5b01' })).toBe(main);
    expect(main.getCompanySettings({ id: null })).toBe(main);
  });

  it('takes the first of two entries for one company and never searches inside an entry', () => {
    const first = { ...minimal({ out_of_stock_text: 'первая' }), company: 7 };
    const second = { ...minimal({ out_of_stock_text: 'вторая' }), company: 7 };
    // Company 8 appears only inside the entry of company 9, so looking it up from the top has to
    // end at the brand settings.
    const nested = { ...minimal({ companies_settings: [{ ...minimal(), company: 8 }] }), company: 9 };
    const s = UISettings.fromJson(minimal({ companies_settings: [first, second, nested] }));
    expect(s.getCompanySettings({ id: 7 }).outOfStockText).toBe('первая');
    expect(s.getCompanySettings({ id: 8 })).toBe(s);
  });

  // Labels are matched with letter case, and an unlisted label counts as off.
  it.each([
    ['main_page_wallets', true],
    ['vpn_status', true],
    ['not_listed', false],
    ['Main_page_wallets', false],
  ])('switch %s is %s', (label, on) => {
    expect(main.checkElementBySemanctic(label)).toBe(on);
  });

  it('gives an unlisted label an element that is off, without adding it; the first of two labels decides', () => {
    const el = main.getElementBySemantic('not_listed');
    expect(el.equals(new UIElement({ id: null, semanticLabel: 'not_listed', active: false }))).toBe(true);
    expect(main.uiElements.some((e) => e.semanticLabel === 'not_listed')).toBe(false);
    const twice = UISettings.fromJson(
      minimal({
        ui_elements: [
          { uuid: 1, semantic_label: 'x', active: false },
          { uuid: 2, semantic_label: 'x', active: true },
        ],
      }),
    );
    // The second entry is on, so the result also shows that the search stops at the first match
    // instead of looking for an active one.
    expect(twice.getElementBySemantic('x').id).toBe(1);
    expect(twice.checkElementBySemanctic('x')).toBe(false);
  });
});

describe('UISettingsApi', () => {
  it.each([['fetch', (api: UISettingsApi) => api.fetch(), 'GET', '/ui_settings/fetch/']])(
    '%s: %s %s without the bearer token, no query',
    async (_op, call, method, path) => {
      // The recorder holds a token on purpose: the request going out unauthorized then shows that
      // the call leaves it off, not that there was none to send.
      const rec = new RecordingApi({ token: 'held-token' }).on('GET', '/ui_settings/fetch/', { body: fixture });
      const s = await call(new UISettingsApi(new UISettingsParser(), rec.apiClient));
      expect(s).toBeInstanceOf(UISettings);
      expect(rec.last).toMatchObject({ method, path, authorized: false, body: undefined });
      expect([...rec.last.query.keys()]).toEqual([]);
    },
  );

  // The request itself succeeds in these rows; the rejection comes from decoding, so a caller
  // never receives half-filled settings.
  it.each([
    ['a list', []],
    ['null', null],
    ['an object without required keys', { id: 1 }],
  ])('fails when the answer is %s', async (_what, body) => {
    const rec = new RecordingApi().on('GET', '/ui_settings/fetch/', { body });
    await expect(new UISettingsApi(new UISettingsParser(), rec.apiClient).fetch()).rejects.toThrow();
  });
});
