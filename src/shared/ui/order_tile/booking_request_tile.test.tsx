/*
 * Renders the booking card inside a company-group provider and checks the text it shows. Each case
 * goes through draw, which lays the case's fields over a default booking, renders the card and
 * returns queries limited to it. The size of the group is the other input, since it decides
 * whether the header names the company.
 */
import { screen, within } from '@testing-library/react-native';

import { renderKit } from '@/controls/testing/kit_harness';
import { BookingRequest } from '@/models/booking_request/booking_request';
import { CompanyGroup } from '@/models/company_group/company_group';
import { CompanyGroupProvider } from '@/shared/providers/company_group_provider';
import { companyGroupJson } from '@/store/testing/store_test_kit';
import type { JsonMap } from '@/velmark/src/json';

import { BookingRequestTile } from './booking_request_tile';

const SP42 = 'c3a1d2e4-1b5f-4a6e-8c7d-9e0f1a2b3c42';
const table = (uuid: string, name: string) => ({ uuid, number: 1, capacity: 4, min_capacity: 1, name, active: true, images: [] });

function group(companies: 'all' | 'first'): CompanyGroup {
  const json = companyGroupJson();
  // One company is below the card's threshold of two, so the header drops the company name. The
  // company kept is the one that owns SP42.
  if (companies === 'first') json.companies = (json.companies as JsonMap[]).slice(0, 1);
  return CompanyGroup.fromJson(json);
}

/**
 * The request is spread last, so a case overrides just the fields it names, such as a null date.
 */
function draw(request: JsonMap, companies: 'all' | 'first' = 'all') {
  const bookingRequest = BookingRequest.fromJson({
    uuid: 'b1',
    sales_point: SP42,
    date: '2027-01-15 16:00:00',
    guests_count: '3',
    comment: null,
    tables: [],
    ...request,
  });
  renderKit(
    <CompanyGroupProvider companyGroup={group(companies)}>
      <BookingRequestTile bookingRequest={bookingRequest} />
    </CompanyGroupProvider>,
  );
  return within(screen.getByTestId('booking-request-tile'));
}

/**
 * Matches come back in render order, so comparing the titles checks the order of the rows as well
 * as their presence.
 */
const rowTitles = (tile: ReturnType<typeof draw>) => tile.getAllByText(/^(Дата и время|Персоны|Столы)$/).map((t) => t.props.children);

describe('BookingRequestTile', () => {
  it.each([
    ['no tables', [], ['Дата и время', 'Персоны'], null],
    ['two tables', [table('t1', 'У окна'), table('t2', 'Камин')], ['Дата и время', 'Персоны', 'Столы'], 'У окна, Камин'],
  ])('with %s lists its moment in local time, its guests and its tables', (_, tables, titles, names) => {
    const tile = draw({ tables });
    expect(rowTitles(tile)).toEqual(titles);
    // The booking says 16:00 and the card must read 19:00: the stored moment is taken as UTC, and
    // the expected text holds in a test time zone three hours ahead.
    expect(tile.getByText('15 янв. 2027 19:00')).toBeTruthy();
    expect(tile.getByText('3')).toBeTruthy();
    if (names !== null) expect(tile.getByText(names)).toBeTruthy();
  });

  it.each([
    ['several companies', 'all' as const, ['Zestoria', 'б/н']],
    ['one company', 'first' as const, ['б/н']],
  ])('with %s in the group names the company only when there is a choice, and always reads "б/н"', (_, companies, header) => {
    const tile = draw({}, companies);
    expect(tile.queryAllByText(/^(Zestoria|б\/н)$/).map((t) => t.props.children)).toEqual(header);
    expect(tile.getByText('Забронирован')).toBeTruthy();
  });

  it('shows "н/д" for a booking without a date', () => {
    const tile = draw({ date: null });
    expect(tile.getByText('н/д')).toBeTruthy();
  });
});
