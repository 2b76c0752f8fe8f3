/*
 * Checks the venue search as a plain function and the map page inside the running app, with logo
 * drawing replaced by a fake. The page tests open the map above the home page, let the pending
 * work settle, then read the placemarks and panes from the screen. Timers are faked, so slides and
 * camera moves pass when a test advances the clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { AppPage } from '@/bootstrap/app_navigator';
import { Company } from '@/models/company/company';
import { fakeMarkerImages, resetFakeMarkerImages } from '@/platform/map/marker_image.fake';
import { companyGroupJson, reporter } from '@/store/testing/store_test_kit';
import type { JsonMap } from '@/velmark/src/json';

import { flush, renderApp } from '../../arrangement/testing/wizard_render';
import { companiesOf, makeWizard, SP41, SP43, venuesOf } from '../../arrangement/testing/wizard_test_kit';
import { MapSalePointsPage } from '../map_sale_points_page';
import { searchSalePoints } from './search_pane';

// These three stay real so that promise work can settle without the clock being moved.
jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });

afterEach(() => resetFakeMarkerImages());

/** The demo group's first two companies (the arena's is left out); SP42 loses its point and a hidden venue is added to the first. */
function demoCompanies(): Company[] {
  const json = companyGroupJson();
  const [first] = companiesOf(json);
  const venues = venuesOf(first!);
  // The JSON is changed before it is parsed, so the models come out of `Company.fromJson` like any
  // others. The first company ends up with one venue on the map, one without a point and one
  // hidden.
  venues[1]!.coords = null;
  venues.push({ ...venues[0]!, uuid: 'hidden', name: 'Закрытый зал', visible: false });
  return companiesOf(json)
    .slice(0, 2)
    .map((c) => Company.fromJson(c as JsonMap));
}

const thumbOf = (c: Company) => c.image!.thumbnail!;

async function openMap(companies: Company[], onPick: ((sp: unknown) => void) | null) {
  const w = await makeWizard();
  const app = renderApp(w.store);
  const home = app.navigator.current.routes[0]!.page as AppPage;
  // The home page stays underneath, which gives the pick's `maybePop` a page to return to.
  act(() => app.navigator.setPages([home, new MapSalePointsPage(companies, onPick)]));
  await flush();
  return app;
}

/**
 * The marker's test id is a fixed prefix plus the venue id; cutting the prefix leaves ids that
 * compare directly with SP41 and SP43, in screen order.
 */
const placemarks = () => screen.queryAllByTestId(/^svg-map-placemark-/).map((p) => String(p.props.testID).slice('svg-map-placemark-'.length));

describe('the venue search', () => {
  // The empty query returns everything visible. "РЫБНОЙ ленинский" finds one venue per word, in
  // another case and another word ending, and "Октябрьская" occurs in no venue name, so it has to
  // match through the address.
  it.each([
    ['', ['Zestoria на Ленинском', 'Zestoria у Рыбной деревни', 'Zestoria Ночная']],
    ['ночная', ['Zestoria Ночная']],
    ['РЫБНОЙ ленинский', ['Zestoria на Ленинском', 'Zestoria у Рыбной деревни']],
    ['Октябрьская', ['Zestoria у Рыбной деревни']],
    ['пекин', []],
  ])('for %j lists the visible venues whose address and name hold any word, ignoring case', (query, names) => {
    expect(searchSalePoints(demoCompanies(), query).map((sp) => sp.name)).toEqual(names);
  });
});

describe('the venue map', () => {
  it('puts each visible venue with a point under its company’s logo, and lists the one without a point', async () => {
    const companies = demoCompanies();
    await openMap(companies, null);
    expect(fakeMarkerImages.requested).toEqual(companies.map(thumbOf));
    // Three venues are visible, but the second has lost its point, so two markers remain.
    expect(placemarks()).toEqual([SP41, SP43]);
    fireEvent.press(screen.getByTestId('search-pane-open'));
    // 200 ms is longer than the 150 ms slide, so the list is fully out before its rows are read.
    await act(() => jest.advanceTimersByTimeAsync(200));
    const rows = screen.getAllByTestId('search-pane-row');
    expect(rows).toHaveLength(3);
    // Rows follow the companies' order, so index 1 is the venue whose point was removed.
    fireEvent.press(rows[1]!);
    await flush();
    const pane = within(screen.getByTestId('selected-sale-point'));
    expect(pane.getByText('Zestoria у Рыбной деревни')).toBeTruthy();
    // a venue without a point leaves the camera where it started
    await act(() => jest.advanceTimersByTimeAsync(2500));
    // The camera move would take 2 seconds and 2500 ms have passed, so a zoom of 10 shows that no
    // move began, not that one is still under way.
    expect(Number(screen.getByTestId('sale-points-map').props.dataSet.zoom)).toBe(10);
    // only to look: no pick
    expect(pane.queryByText('Заберу здесь')).toBeNull();
  });

  it('draws the other companies’ markers when one logo fails, and reports the failure', async () => {
    const companies = demoCompanies();
    // The failure has to be set before the map opens, because the logos are requested as soon as
    // it mounts.
    fakeMarkerImages.failing.add(thumbOf(companies[0]!));
    reporter.clear();
    await openMap(companies, null);
    // SP41 belongs to the company whose logo failed, so it has no marker, while the second
    // company's SP43 is drawn as usual.
    expect(placemarks()).toEqual([SP43]);
    expect(reporter.sent.map((r) => String(r.error))).toEqual([expect.stringContaining(thumbOf(companies[0]!))]);
  });

  it('shows the tapped venue, hands it to the pick once with "Заберу здесь" and closes the map', async () => {
    const onPick = jest.fn();
    const app = await openMap(demoCompanies(), onPick);
    // The spy is set after the map is open, so the count below covers just what the pick does.
    const closed = jest.spyOn(app.navigator, 'maybePop');
    fireEvent.press(screen.getByTestId(`svg-map-placemark-${SP43}`));
    await act(() => jest.advanceTimersByTimeAsync(2500));
    // 15 is the venue zoom, reached after the 2 second move from the opening zoom of 10.
    expect(Number(screen.getByTestId('sale-points-map').props.dataSet.zoom)).toBe(15);
    expect(screen.queryByTestId('search-pane')).toBeNull();
    fireEvent.press(screen.getByText('Заберу здесь'));
    expect(onPick.mock.calls.map(([sp]) => (sp as { id: string }).id)).toEqual([SP43]);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('brings the search pane back, closed and empty, when the venue pane is closed', async () => {
    await openMap(demoCompanies(), jest.fn());
    fireEvent.press(screen.getByTestId(`svg-map-placemark-${SP41}`));
    await flush();
    fireEvent.press(screen.getByTestId('slidable-bottom-pane-close'));
    await flush();
    expect(screen.getByTestId('search-pane')).toBeTruthy();
    // The tap cover over the field is present and the dim layer is not: together they mean the
    // pane is closed.
    expect(screen.getByTestId('search-pane-open')).toBeTruthy();
    expect(screen.queryByTestId('search-pane-dim')).toBeNull();
  });
});
