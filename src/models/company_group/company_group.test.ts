/*
 * Covers the company group and its companies, from decoding and writing back through lookups and
 * guest contacts to the two API classes. The demo fixture serves the first group and the
 * successful API answers, while the small builders `salePoint`, `company` and `group` make minimal
 * wire objects for edge cases. Request tests run against `RecordingApi`, which gives the
 * registered answer and keeps the last request, so that path, query and authorization can be
 * compared. An answer that cannot be decoded has to reject the call.
 */
import fixture from '../../../emulator/fixtures/company_group.json';
import { Coords } from '../../shared/coords';
import { RecordingApi } from '../../testing/recording_api';
import type { JsonMap, JsonValue } from '../../velmark/src/json';
import { Company } from '../company/company';
import { CompanyApi } from '../company/company_api';
import { CompanyParser } from '../company/company_parser';
import { CompanyGuestContactItem, CompanyGuestContacts } from '../company_guest_contacts/company_guest_contacts';
import { ContactItemLinkType } from '../company_guest_contacts/contact_item_link_type';
import { CompanyGroup } from './company_group';
import { CompanyGroupApi } from './company_group_api';
import { CompanyGroupParser } from './company_group_parser';

const wire = fixture as unknown as JsonMap;

/**
 * Wire names without their suffix: `salePoint` turns 'eat_inside' into the key
 * `eat_inside_enabled`.
 */
type Switch = 'pickup' | 'delivery' | 'booking' | 'eat_inside';

/**
 * Builds a venue with its required parts and no order switches unless asked. Switches not listed
 * are absent rather than false, and the decoder reads them as off. The id may be a number or a
 * string because both kinds are looked up below.
 */
function salePoint(id: JsonValue, switches: Switch[] = [], withMenu = false): JsonMap {
  const settings: JsonMap = { booking_table_pick_enabled: false, allow_order_arrangement_without_delivery_time: false };
  for (const s of switches) settings[`${s}_enabled`] = true;
  return {
    uuid: id,
    name: `Точка ${String(id)}`,
    settings,
    payment_settings: { cash_enabled: true, card_enabled: true, online_payment_enabled: true, bonus_using_enabled: false },
    menu: withMenu ? { uuid: 'm' } : null,
  };
}

/**
 * `more` is spread last, so it can replace defaults such as the uuid 'c' or the empty `images`.
 * Tests that tell companies apart pass their own uuid.
 */
const company = (salePoints: JsonMap[], more: JsonMap = {}): JsonMap => ({ uuid: 'c', name: 'Кафе', images: [], sales_points: salePoints, ...more });
const group = (companies: JsonMap[]): CompanyGroup => CompanyGroup.fromJson({ name: 'Zestoria', settings: {}, companies, external_id: 'zestoria' });

describe('CompanyGroup from the demo brand', () => {
  // Decoded while the tests are being collected, so a failure here stops the whole block instead
  // of one test.
  const g = new CompanyGroupParser().fromJson(wire);

  it('reads companies, venues, contacts, outside services and cities', () => {
    expect(g.externalId).toBe('zestoria');
    expect(g.settings.isSupportChatEnabled).toBe(true);
    expect(g.settings.appMetricaSdkKey).toBeNull();
    expect(g.cityData?.current?.name).toBe('Калининград');
    expect(g.companies.map((c) => [c.name, c.sorting, c.salePoints.length, c.hasAnyMenu])).toEqual([
      ['Zestoria', 1, 2, true],
      ['Zestoria Ночная', 2, 1, false],
      ['Zestoria Арена', 3, 1, true],
    ]);
    const [main, night] = g.companies;
    expect(main?.deliveryTypes).toEqual(['pickup', 'delivery', 'booking', 'eatInside']);
    expect(night?.deliveryTypes).toEqual(['delivery']);
    expect(g.availableDeliveryTypes).toEqual(['pickup', 'delivery', 'booking', 'eatInside']);
    expect(main?.deliveryAggregators.map((a) => a.type)).toEqual(['yandex', 'sberMarket']);
    expect(main?.guestContacts?.messages.map((m) => m.linkType)).toEqual(['telegram', 'whatsapp']);
    expect(main?.guestContacts?.isNotEmpty).toBe(true);
    expect(main?.profileImages.map((i) => i.id)).toEqual(['f1a2b3c4-0001-4a00-8000-000000000003', 'f1a2b3c4-0001-4a00-8000-000000000004']);
    // `toBe` asks for the very company object held in the list, not an equal copy.
    expect(g.companyOfId('c3a1d2e4-1b5f-4a6e-8c7d-9e0f1a2b3c43')).toBe(night);
  });

  it('writes the keys it read; a company writes back the same wire form its reader takes', () => {
    expect(Object.keys(g.toJson())).toEqual(['uuid', 'name', 'settings', 'companies', 'external_id', 'city_data']);
    const night = g.companies[1] as Company;
    const out = night.toJson();
    expect(Object.keys(out)).toEqual([
      'uuid',
      'name',
      'image',
      'header_image',
      'images',
      'description',
      'short_description',
      'guest_contacts',
      'sales_points',
      'delivery_aggregators',
      'sorting',
      'topology',
    ]);
    // The nested contacts are compared with the raw fixture, so decoding and writing them again
    // must lose or add no key.
    expect(out.guest_contacts).toEqual((wire.companies as JsonMap[])[1]?.guest_contacts);
  });
});

describe('Company getters', () => {
  // Types are found across all venues, then listed in the getter's fixed order: delivery on venue
  // 1 and pickup on venue 2 still give pickup first.
  it.each<[string, JsonMap[], string[]]>([
    ['pickup and delivery, pickup first', [salePoint(1, ['delivery']), salePoint(2, ['pickup'])], ['pickup', 'delivery']],
    ['every switch off', [salePoint(1)], []],
    ['booking alone', [salePoint(1, ['booking'])], ['booking']],
    ['no venues', [], []],
  ])('deliveryTypes with %s', (_what, salePoints, types) => {
    expect(Company.fromJson(company(salePoints)).deliveryTypes).toEqual(types);
  });

  // One venue with a menu is enough for the whole company. Ids are mapped one to one, so a
  // repeated 'a' stays.
  it('has a menu when some venue has one, keeping venue ids in order with duplicates', () => {
    const c = Company.fromJson(company([salePoint('a'), salePoint('b', [], true), salePoint('a')]));
    expect(c.hasAnyMenu).toBe(true);
    expect(c.flatSalePointIds).toEqual(['a', 'b', 'a']);
    expect(Company.fromJson(company([salePoint('a')])).hasAnyMenu).toBe(false);
  });

  // Pictures are compared by id, so both 'main' entries go. Without a main picture the getter
  // returns the `images` list itself, which `toBe` confirms.
  it('leaves every copy of the main picture out of the profile pictures, keeping the rest in order', () => {
    const images = [{ uuid: 'x' }, { uuid: 'main' }, { uuid: 'y' }, { uuid: 'main' }];
    expect(Company.fromJson(company([], { images, image: { uuid: 'main' } })).profileImages.map((i) => i.id)).toEqual(['x', 'y']);
    const noMain = Company.fromJson(company([], { images }));
    expect(noMain.profileImages).toBe(noMain.images);
  });

  // 2.7 becomes 2 by truncation, not 3 by rounding.
  it.each<[string, JsonMap, number]>([
    ['a fraction cut toward zero', { sorting: 2.7 }, 2],
    ['an absent key as 0', {}, 0],
  ])('reads "sorting" with %s', (_what, more, sorting) => {
    expect(Company.fromJson(company([], more)).sorting).toBe(sorting);
  });

  it('keeps the topology value as sent and defaults the outside services to an empty list', () => {
    const topology = { sections: [{ uuid: 's1', tables: [1, 2] }], mode: 'hall' };
    const c = Company.fromJson(company([], { topology }));
    expect(c.toJson().topology).toEqual(topology);
    // Keys come in another order here, and equality still holds because nested JSON is compared by
    // content. List order is the same in both.
    expect(c.equals(Company.fromJson(company([], { topology: { mode: 'hall', sections: [{ tables: [1, 2], uuid: 's1' }] } })))).toBe(true);
    const bare = Company.fromJson(company([]));
    // An absent topology is written as null, while absent aggregators are written as an empty
    // list.
    expect([bare.topology, bare.toJson().topology, bare.toJson().delivery_aggregators]).toEqual([null, null, []]);
  });

  // `images` and `sales_points` must be present even when empty, unlike `delivery_aggregators`.
  // One bad venue or service fails the whole company rather than being skipped.
  it.each<[string, JsonMap]>([
    ['no "images"', { uuid: 'c', name: 'Кафе', sales_points: [] }],
    ['no "sales_points"', { uuid: 'c', name: 'Кафе', images: [] }],
    ['a venue missing its settings', company([{ uuid: 1, name: 'Точка', payment_settings: {} }])],
    ['an unknown outside service', company([], { delivery_aggregators: [{ id: 1, link: 'https://x', type: 'glovo' }] })],
  ])('fails with %s', (_what, json) => {
    expect(() => Company.fromJson(json)).toThrow();
  });
});

describe('CompanyGroup operations', () => {
  // The first company gives delivery; the second would list pickup before delivery, but delivery
  // is already there, so only pickup is added.
  it('lists delivery types in first-seen order, each once', () => {
    const g = group([company([salePoint(1, ['delivery'])]), company([salePoint(2, ['pickup', 'delivery'])])]);
    expect(g.availableDeliveryTypes).toEqual(['delivery', 'pickup']);
    expect(g.isDeliveryTypeAvailable('pickup')).toBe(true);
    expect(g.isDeliveryTypeAvailable('booking')).toBe(false);
    expect(group([]).availableDeliveryTypes).toEqual([]);
  });

  // Venue 'a' belongs to both companies and the earlier one wins. Id 7 is a number, held by the
  // second company alone.
  it('finds the first company holding a venue id, and none for an unknown id', () => {
    const g = group([company([salePoint('a')], { uuid: 'first' }), company([salePoint('a'), salePoint(7)], { uuid: 'second' })]);
    expect(g.companyOfId('a')?.id).toBe('first');
    expect(g.companyOfId(7)?.id).toBe('second');
    expect(g.companyOf(g.companies[1]?.salePoints[1] as never)?.id).toBe('second');
    expect(g.companyOfId('zzz')).toBeNull();
  });

  it('stands in with an empty placeholder before a group is fetched', () => {
    const p = CompanyGroup.initial;
    expect([p.id, p.name, p.companies, p.externalId, p.cityData, p.settings.isSupportChatEnabled]).toEqual([null, '', [], '', null, false]);
  });
});

describe('guest contacts', () => {
  // An omitted argument leaves the `link_type` key out, which is a different case from an explicit
  // null.
  const item = (link_type?: JsonValue): JsonMap => ({ link: 'https://t.me/zestoria_bot', active: true, ...(link_type === undefined ? {} : { link_type }) });

  // Names match exactly, including case, so 'WhatsApp' falls to 'other'. A number, null and an
  // absent key do the same instead of failing the contact.
  it.each<[JsonValue | undefined, ContactItemLinkType]>([
    ['whatsapp', 'whatsapp'],
    ['telegram', 'telegram'],
    ['WhatsApp', 'other'],
    [5, 'other'],
    [null, 'other'],
    [undefined, 'other'],
  ])('"link_type" %p reads as %s', (raw, member) => {
    expect(CompanyGuestContactItem.fromJson(item(raw)).linkType).toBe(member);
  });

  it('writes the link type as its name and fails without a link', () => {
    // Missing `uuid`, `name` and `value` are written as explicit nulls, while a missing link makes
    // decoding fail.
    expect(CompanyGuestContactItem.fromJson(item('vk')).toJson()).toEqual({
      uuid: null,
      name: null,
      value: null,
      link: 'https://t.me/zestoria_bot',
      link_type: 'vk',
      active: true,
    });
    expect(() => CompanyGuestContactItem.fromJson({ active: true })).toThrow();
  });

  // Socials do not count toward emptiness, while a single phone is enough to end it.
  it.each([
    ['socials only', { socials: [item('vk')] }, true],
    ['one phone', { phones: [item()] }, false],
    ['nothing', {}, true],
  ])('contacts with %s are empty: %s', (_what, lists, empty) => {
    const c = CompanyGuestContacts.fromJson({ emails: [], phones: [], messages: [], socials: [], ...lists });
    expect([c.isEmpty, c.isNotEmpty]).toEqual([empty, !empty]);
  });
});

describe('CompanyGroupApi and CompanyApi requests', () => {
  const lat = 54.710412;
  const lng = 20.512036;
  // Columns are the title, the call, the expected path and the expected query pairs. City and
  // point are independent: each adds its own parameters after the two fixed flags, with the city
  // ahead of the coordinates.
  it.each<[string, (rec: RecordingApi) => Promise<unknown>, string, [string, string][]]>([
    [
      'current with a city and no point',
      (rec) => new CompanyGroupApi(new CompanyGroupParser(), rec.apiClient).current('5b0f3c8e-6a7d-4c1e-9f2a-3d4e5f6a7b01'),
      '/company_groups/current/',
      [
        ['only_visible', 'true'],
        ['use_cities', 'true'],
        ['city', '5b0f3c8e-6a7d-4c1e-9f2a-3d4e5f6a7b01'],
      ],
    ],
    [
      'current with a point and no city',
      (rec) => new CompanyGroupApi(new CompanyGroupParser(), rec.apiClient).current(null, new Coords(lat, lng)),
      '/company_groups/current/',
      [
        ['only_visible', 'true'],
        ['use_cities', 'true'],
        ['lat', String(lat)],
        ['lng', String(lng)],
      ],
    ],
    [
      'current with both',
      (rec) => new CompanyGroupApi(new CompanyGroupParser(), rec.apiClient).current('city 1', new Coords(55, 37)),
      '/company_groups/current/',
      [
        ['only_visible', 'true'],
        ['use_cities', 'true'],
        ['city', 'city 1'],
        ['lat', '55'],
        ['lng', '37'],
      ],
    ],
    [
      'current with neither',
      (rec) => new CompanyGroupApi(new CompanyGroupParser(), rec.apiClient).current(),
      '/company_groups/current/',
      [
        ['only_visible', 'true'],
        ['use_cities', 'true'],
      ],
    ],
    [
      'retrieve of a company',
      (rec) => new CompanyApi(new CompanyParser(), rec.apiClient).retrieve('e4b7c2a0-3f1d-4e8a-9b6c-1d2e3f4a5b02'),
      '/companies/e4b7c2a0-3f1d-4e8a-9b6c-1d2e3f4a5b02/',
      [],
    ],
  ])('%s: GET %s, no bearer token', async (_what, call, path, query) => {
    const night = (wire.companies as JsonMap[])[1];
    // With a token held, `authorized: false` shows that the call leaves it out, not that none
    // existed. Both routes are registered for every row, though a row calls just one.
    const rec = new RecordingApi({ token: 'held-token' }).on('GET', '/company_groups/current/', { body: wire }).on('GET', /^\/companies\//, { body: night });
    await call(rec);
    expect(rec.last).toMatchObject({ method: 'GET', path, authorized: false, body: undefined });
    // The query is spread into pairs so that order and repeated names are compared too.
    expect([...rec.last.query.entries()]).toEqual(query);
  });

  // The request itself is answered; the rejection comes from decoding, because a list is not an
  // object or because `companies` is required.
  it.each([
    ['a list', []],
    ['a group without companies', { name: 'Zestoria', settings: {}, external_id: 'z' }],
  ])('current fails when the answer is %s', async (_what, body) => {
    const rec = new RecordingApi().on('GET', '/company_groups/current/', { body });
    await expect(new CompanyGroupApi(new CompanyGroupParser(), rec.apiClient).current()).rejects.toThrow();
  });
});
