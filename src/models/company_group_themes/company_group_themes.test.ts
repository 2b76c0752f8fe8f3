/*
 * Checks how the theme records decode from JSON and encode back. One case runs the demo fixture
 * through the parser; the others call `fromJson` on a record with small maps. Together they pin
 * where absent, empty and malformed values part ways, and where the themes record and its company
 * entries treat the same input differently.
 */
import fixture from '../../../emulator/fixtures/company_group_themes.json';
import { DateTime } from '../../shared/date_time';
import type { JsonMap } from '../../velmark/src/json';
import { CompanyGroupThemes } from './company_group_themes';
import { CompanyGroupThemesCompany, CompanyGroupThemesCompanySettingsDeliveryType } from './company_group_themes_company';
import { CompanyGroupThemesParser } from './company_group_themes_parser';

/**
 * The three texts an entry cannot do without; cases spread it and change one thing.
 */
const entry = { uuid: 'e1', company: 'c1', company_group_theme: 't1' };

describe('CompanyGroupThemes', () => {
  it('reads the demo themes: chips per company and delivery type', () => {
    const t = new CompanyGroupThemesParser().fromJson(fixture as unknown as JsonMap);
    expect(t.active).toBe(true);
    // Built in UTC and turned local, so the check holds in whichever time zone the tests run.
    expect(t.createdAt?.equals(DateTime.utc(2024, 3, 1, 9).toLocal())).toBe(true);
    expect(t.settings?.order).toEqual(['e4b7c2a0-3f1d-4e8a-9b6c-1d2e3f4a5b01', 'e4b7c2a0-3f1d-4e8a-9b6c-1d2e3f4a5b02']);
    const chips = t.companies?.[0]?.settings?.deliveryTypes?.map((d) => [d.deliveryType, d.chip?.label ?? null, d.chip?.color ?? null]);
    expect(chips).toEqual([
      ['delivery', 'Бесплатно от 3000 ₽', '#F26B1D'],
      ['pickup', '−10% на самовывоз', '#2E9E5B'],
      ['eatInside', null, null],
    ]);
    // The printed class name shows that the list holds decoded records, not plain maps.
    expect(String(t.companies?.[1])).toMatch(/^CompanyGroupThemesCompany\(/);
  });

  it('keeps absent companies as none and an empty list as empty, and writes them back so', () => {
    const none = CompanyGroupThemes.fromJson({ company_group: 'g' });
    expect([none.id, none.companies, none.active, none.createdAt]).toEqual([null, null, false, null]);
    // Absent keys are written out as null, while `active` comes back as its default, false.
    expect(none.toJson()).toEqual({ uuid: null, company_group: 'g', settings: null, created_at: null, updated_at: null, active: false, companies: null });
    expect(CompanyGroupThemes.fromJson({ company_group: 'g', companies: [] }).companies).toEqual([]);
  });

  it('reads an empty date as none on the themes record but keeps it as text on an entry', () => {
    const t = CompanyGroupThemes.fromJson({ company_group: 'g', created_at: '', companies: [{ ...entry, created_at: '' }] });
    expect(t.createdAt).toBeNull();
    const e = t.companies?.[0];
    // `active` has no default on an entry, so absent stays null here but reads false on the themes
    // record.
    expect([e?.createdAt, e?.active]).toEqual(['', null]);
    expect(e?.toJson()).toEqual({ ...entry, settings: null, created_at: '', updated_at: null, active: null });
  });

  it('writes the delivery type by wire value and the order unchanged', () => {
    const d = CompanyGroupThemesCompanySettingsDeliveryType.fromJson({ delivery_type: 'eat_inside', chip: { label: 'Поем', color: '#FF0000' } });
    expect(d.toJson()).toEqual({ delivery_type: 'eat_inside', chip: { label: 'Поем', color: '#FF0000' } });
    expect(CompanyGroupThemesCompanySettingsDeliveryType.fromJson({ delivery_type: null }).deliveryType).toBeNull();
    // Mixed element kinds show that `order` passes through unread.
    const order = [{ id: 'c2' }, 'c1', 3];
    expect(CompanyGroupThemes.fromJson({ company_group: 'g', settings: { order } }).toJson().settings).toEqual({ order });
  });

  it.each<[string, JsonMap]>([
    ['no company group', {}],
    ['an entry without "uuid"', { company_group: 'g', companies: [{ company: 'c1', company_group_theme: 't1' }] }],
    ['an entry with a numeric "uuid"', { company_group: 'g', companies: [{ ...entry, uuid: 5 }] }],
    ['an entry without its company', { company_group: 'g', companies: [{ uuid: 'e1', company_group_theme: 't1' }] }],
    ['a delivery type in capitals', { company_group: 'g', companies: [{ ...entry, settings: { delivery_types: [{ delivery_type: 'EAT_INSIDE' }] } }] }],
    ['a date that is not the server form', { company_group: 'g', updated_at: 'вчера' }],
  ])('fails the whole decode with %s', (_what, json) => {
    // One bad value deep inside a company entry is not skipped; it fails the themes record around
    // it.
    expect(() => CompanyGroupThemes.fromJson(json)).toThrow();
  });

  // The same word fails as a date in the table above; entry dates are plain texts.
  it('takes any text as an entry date', () => {
    expect(CompanyGroupThemesCompany.fromJson({ ...entry, updated_at: 'вчера' }).updatedAt).toBe('вчера');
  });
});
