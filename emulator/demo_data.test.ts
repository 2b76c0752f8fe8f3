// The demo data tells one story: what a screen promises in one place holds where the guest meets it next.
import carts from './fixtures/carts.json';
import companyGroup from './fixtures/company_group.json';
import themes from './fixtures/company_group_themes.json';
import salePoints from './fixtures/sale_points.json';

describe('the demo platform', () => {
  it('offers only cities that have a venue', () => {
    const cities = companyGroup.city_data.results.map((c) => c.uuid);
    const withVenue = new Set(salePoints.map((v) => v.city?.uuid));
    expect(cities.filter((c) => !withVenue.has(c))).toEqual([]);
  });

  it('promises free delivery from the sum where the cart’s tiers make it free', () => {
    const free = Math.min(...carts.delivery_settings.filter((t) => t.delivery_price === 0).map((t) => t.minimal_order_sum));
    const promises = themes.companies.flatMap((c) => c.settings.delivery_types.map((d) => d.chip?.label ?? '')).filter((l) => /^Бесплатно от/.test(l));
    expect(promises).toEqual([`Бесплатно от ${free} ₽`]);
  });

  it('labels each company’s delivery differently', () => {
    const labels = themes.companies.map((c) => c.settings.delivery_types.find((d) => d.delivery_type === 'delivery')?.chip?.label);
    expect(new Set(labels).size).toBe(labels.length);
  });
});
