/*
 * Renders the city pick page in a page world and checks the optional hint line, the mark on the
 * current city, and that saving asks for the chosen city and leads home. openCityPick loads the
 * group before the page opens, because the cubit reads its cities when it is created.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CompaniesRepo } from '@/store/repos/companies_repo';
import { settle } from '@/store/testing/store_test_kit';

import { renderPages } from '../../page_render_kit';
import { OTHER_CITY, type PageWorld, pageWorld } from '../../page_test_kit';

let world: PageWorld;
afterEach(() => world?.dispose());

async function openCityPick(showSubtext: boolean) {
  world = await pageWorld({ token: 'access-1', system: {} });
  await world.store.call(CompaniesRepo).fetchCompanyGroup();
  world.navigator.cityPick(showSubtext);
  renderPages(world);
  // Pending work is settled inside act, so the state changes it causes are rendered before the
  // test looks.
  await act(async () => settle());
}

describe('the city pick page', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with the hint %s it shows the hint line %i time(s)', async (showSubtext, count) => {
    await openCityPick(showSubtext);
    expect(screen.getByText('Укажите город')).toBeTruthy();
    expect(screen.queryAllByText('Вы можете сменить город в профиле')).toHaveLength(count);
  });

  it('marks the current city, moves the mark on a tap and saves the choice', async () => {
    await openCityPick(true);
    expect(screen.getByText('Калининград')).toBeTruthy();
    expect(screen.getByTestId('k-list-picker-row-0').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByText('Светлогорск'));
    expect(screen.getByTestId('k-list-picker-row-1').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByText('Выбрать город'));
    await act(async () => settle());
    // The group was already requested once while opening the page, so the last request is the one
    // that saving made.
    expect(world.requests('GET', '/company_groups/current/').at(-1)!.query.get('city')).toBe(OTHER_CITY);
    expect(world.pages()).toEqual(['home']);
  });
});
