import type { EmulatorContext, RegisterRoutes } from '../core/context';
import { HttpError, queryValue } from '../core/types';

// fields read loosely: the stored group is checked as it is walked
type Fields = Record<string, unknown>;

interface City {
  uuid: string;
  active: boolean;
  name: string;
}

interface CompanyGroupData extends Fields {
  companies?: Fields[];
  city_data?: { current: City | null; results: City[] } | null;
}

const isObject = (v: unknown): v is Fields => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Venues as the venue data holds them now, so a test that edits a venue sees it in the group too. */
function freshSalePoints(ctx: EmulatorContext, embedded: unknown): unknown {
  if (!Array.isArray(embedded) || !('sale_points' in ctx.state.data)) return embedded;
  const venues = ctx.fixture<unknown>('sale_points');
  if (!Array.isArray(venues)) return embedded;
  return embedded.map((sp) => (isObject(sp) ? (venues.find((v) => isObject(v) && v.uuid === sp.uuid) ?? sp) : sp));
}

function cityOf(salePoint: unknown): string | null {
  return isObject(salePoint) && isObject(salePoint.city) && typeof salePoint.city.uuid === 'string' ? salePoint.city.uuid : null;
}

/**
 * The group for a city: that city becomes current and only its venues are listed
 * (venues without a city stay). Without a known city the group is as stored.
 */
function groupFor(ctx: EmulatorContext, cityId: string | undefined): unknown {
  const group = ctx.fixture<CompanyGroupData>('company_group');
  if (!isObject(group) || !Array.isArray(group.companies)) return group;
  const city = cityId ? group.city_data?.results.find((c) => c.uuid === cityId) : undefined;
  const companies = group.companies.flatMap((company) => {
    let salePoints = freshSalePoints(ctx, company.sales_points);
    if (city && Array.isArray(salePoints) && salePoints.length > 0) {
      salePoints = salePoints.filter((sp) => cityOf(sp) === null || cityOf(sp) === city.uuid);
      // a company with no venue in the city is not offered there
      if ((salePoints as unknown[]).length === 0) return [];
    }
    return [{ ...company, sales_points: salePoints }];
  });
  const cityData = city && group.city_data ? { ...group.city_data, current: city } : group.city_data;
  return { ...group, companies, city_data: cityData };
}

export const register: RegisterRoutes = (router, ctx) => {
  // query: only_visible, use_cities, city (the saved city's id), lat and lng
  router.get('/api/v1/company_groups/current/', (req) => ({ status: 200, body: groupFor(ctx, queryValue(req.query, 'city')) }));

  router.get('/api/v1/companies/:id/', (req) => {
    const group = groupFor(ctx, undefined) as CompanyGroupData;
    const company = group.companies?.find((c) => c.uuid === req.params.id);
    if (!company) throw new HttpError(404, { detail: 'Not found.' });
    return { status: 200, body: company };
  });

  router.get('/api/v1/company_group_themes/fetch/', () => ({ status: 200, body: ctx.fixture('company_group_themes') }));
};
