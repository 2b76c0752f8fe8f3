/*
 * Renders the profile tab against a faked server and checks which rows appear, how signing out
 * clears the session, when taps on the version line open the developer settings, and which terms
 * links are built. The rendered cases start with openProfile, which loads the user and company
 * group, sets the accrual settings and moves to the tab before rendering. They share one world
 * variable, disposed after each case. Presses that start asynchronous work need a flush before the
 * next expectation. The terms link cases call the function directly and need no world.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AccrualSettingsRepo } from '@/api/accrual_settings_repo';
import { AccrualSettings } from '@/models/accural_settings/accrual_settings';
import { UISettings } from '@/models/ui_settings/ui_settings';
import { keyValueStore } from '@/platform/storage/key_value_store';
import { urlLauncher } from '@/platform/url_launcher/url_launcher';
import { AuthRepo } from '@/store/repos/auth_repo';
import { CompaniesRepo } from '@/store/repos/companies_repo';
import { NavigatorRepo } from '@/store/repos/navigator_repo';
import { companyGroupJson, settle } from '@/store/testing/store_test_kit';
import type { JsonMap } from '@/velmark/src/json';

import uiSettingsJson from '../../../../../emulator/fixtures/ui_settings.json';
import { renderPages } from '../../../page_render_kit';
import { type PageWorld, pageWorld } from '../../../page_test_kit';
import { LOGOUT_QUESTION } from './action_buttons_list';
import { termsLink } from './terms_link';

let world: PageWorld;
// The optional call covers a run in which no case has opened a world, such as the terms link cases
// alone. Restoring mocks keeps the urlLauncher spy from reaching a later case.
afterEach(() => {
  world?.dispose();
  jest.restoreAllMocks();
});

/**
 * Settling inside act lets React apply the state updates that pending promises cause before a test
 * reads the screen.
 */
const flush = () => act(async () => settle());
/**
 * Names exist for n from 0 to 2, so a cities option above 3 would produce cities with an undefined
 * name.
 */
const CITY = (n: number) => ({ uuid: `city-${n}`, active: true, name: ['Калининград', 'Светлогорск', 'Зеленоградск'][n]! });

/** The signed-in guest on the profile tab. */
async function openProfile(opts: { cities?: number; ui?: JsonMap; accrual?: JsonMap | null } = {}) {
  world = await pageWorld({ token: 'access-1' });
  // The refresh token goes both into storage and onto the repo, so the sign-out case can prove
  // that each copy is cleared.
  await keyValueStore.box('auth').put('refresh', 'refresh-1');
  const auth = world.store.call(AuthRepo);
  auth.refreshToken = 'refresh-1';
  const cities = Array.from({ length: opts.cities ?? 2 }, (_, i) => CITY(i));
  // The handler has to be in place before fetchCompanyGroup runs below. The first city becomes the
  // current one; with cities set to 0, current is null.
  world.api.on('GET', '/company_groups/current/', () => ({ body: { ...companyGroupJson(), city_data: { current: cities[0] ?? null, results: cities } } }));
  await auth.me();
  await world.store.call(CompaniesRepo).fetchCompanyGroup();
  // An omitted option selects the default amounts, while an explicit null leaves the repo with no
  // accrual settings.
  const accrual = opts.accrual === undefined ? { uuid: 'a1', for_referral: 200, for_referral_code_owner: 300 } : opts.accrual;
  world.store.call(AccrualSettingsRepo).accrualSettings = accrual === null ? null : AccrualSettings.fromJson(accrual);
  world.navigator.home();
  world.store.call(NavigatorRepo).setHomeStackIndex(1);
  // The clone keeps changes made in one case out of the imported fixture. Overrides are spread
  // last and replace whole top-level keys, so ui_elements: [] empties the list instead of merging
  // with it.
  renderPages(world, UISettings.fromJson({ ...(structuredClone(uiSettingsJson) as unknown as JsonMap), ...opts.ui }));
  await flush();
}

const row = (testID: string) => screen.queryByTestId(testID);

describe('the profile tab menu', () => {
  it.each([
    [1, false],
    [2, true],
  ])('with %i cities the city row shows: %s', async (cities, shown) => {
    await openProfile({ cities });
    expect(row('profile-city') !== null).toBe(shown);
    if (shown) expect(screen.getByText('Калининград')).toBeTruthy();
  });

  it.each([
    [
      'a bonus for the owner: the amount in the subtitle',
      { uuid: 'a1', for_referral: 200, for_referral_code_owner: 300 },
      'Приглашайте друзей и получайте 300 бонусов за каждого',
    ],
    ['no bonus for the owner: no subtitle', { uuid: 'a1', for_referral: 200, for_referral_code_owner: 0 }, null],
  ])('the referral row, %s', async (_, accrual, subtitle) => {
    await openProfile({ accrual });
    expect(row('profile-referral')).not.toBeNull();
    if (subtitle === null) expect(screen.queryByText(/бонусов за каждого/)).toBeNull();
    else expect(screen.getByText(subtitle)).toBeTruthy();
  });

  it('no referral programme, no franchise offer, no menu elements: only "Мои данные" and "Выйти"', async () => {
    await openProfile({ accrual: { uuid: 'a1', for_referral: 0, for_referral_code_owner: 0 }, ui: { become_franchisee: null, ui_elements: [] }, cities: 1 });
    const rows = [
      'profile-user-data',
      'profile-order-history',
      'profile-my-cards',
      'profile-company',
      'profile-franchise',
      'profile-referral',
      'profile-city',
      'logout-button',
    ];
    // The filter keeps the order of the list above, so this proves which rows are present, not
    // their order on screen.
    expect(rows.filter((id) => row(id) !== null)).toEqual(['profile-user-data', 'logout-button']);
  });
});

describe('signing out', () => {
  it('cancelling the question changes nothing', async () => {
    await openProfile();
    fireEvent.press(screen.getByTestId('logout-button'));
    await flush();
    expect(screen.getByText(LOGOUT_QUESTION)).toBeTruthy();
    fireEvent.press(screen.getByText('Отменить'));
    await flush();
    expect(world.store.call(AuthRepo).user).not.toBeNull();
    expect(world.pages()).toEqual(['home']);
  });

  it('ends the session on the device before start-up runs again', async () => {
    await openProfile();
    fireEvent.press(screen.getByTestId('logout-button'));
    await flush();
    // Requests made before the confirmation are counted here, so that the slice below holds just
    // those sent afterwards.
    const asked = world.requests('GET', '/settings/get_settings/').length;
    fireEvent.press(screen.getByTestId('confirmation-dialog-confirm'));
    await flush();
    const auth = world.store.call(AuthRepo);
    // The fallback to null makes a storage entry that reads as undefined compare equal to a
    // cleared one.
    expect([auth.user, auth.refreshToken, world.store.apiClient.token, keyValueStore.box('auth').get('refresh') ?? null]).toEqual([null, null, null, null]);
    // start-up ran again, on a device with no session left
    const again = world.requests('GET', '/settings/get_settings/').slice(asked);
    // A single false proves two things: the settings were asked for once more, and that request
    // carried no authorization.
    expect(again.map((r) => r.authorized)).toEqual([false]);
    expect(world.pages()).not.toContain('home');
    expect(world.store.call(NavigatorRepo).homeStackIndex).toBe(0);
  });
});

describe('the version line', () => {
  it('the tenth tap opens the developer settings, and the twentieth again', async () => {
    await openProfile();
    const tap = (n: number) => {
      for (let i = 0; i < n; i++) fireEvent.press(screen.getByTestId('profile-version'));
    };
    // Nine taps must leave the stack alone, so the tenth is shown to be the one that opens the
    // page.
    tap(9);
    expect(world.pages()).toEqual(['home']);
    tap(1);
    expect(world.pages()).toEqual(['home', 'debugMenu']);
    world.navigator.popPage();
    await flush();
    // These bring the total to twenty, with the page closed in between: reaching ten once does not
    // use up the shortcut.
    tap(10);
    expect(world.pages()).toEqual(['home', 'debugMenu']);
  });

  it.each([
    [false, true],
    [true, false],
  ])('exclusive %s: the credit shown %s, the version line always', async (exclusive, credit) => {
    await openProfile({ ui: { exclusive } });
    expect(row('profile-credit') !== null).toBe(credit);
    expect(row('mirvane-logo') !== null).toBe(credit);
    expect(screen.getByText(/^Версия .+ Сборка .+$/)).toBeTruthy();
  });

  it('a platform site that cannot be opened gives a notice', async () => {
    await openProfile();
    jest.spyOn(urlLauncher, 'canOpen').mockResolvedValue(false);
    fireEvent.press(screen.getByTestId('profile-credit'));
    await flush();
    expect(world.notices()).toEqual(['Не удалось открыть ссылку']);
  });
});

describe('the terms link', () => {
  // The rows cover a dropped path, a dropped port, then user info and query dropped with the id
  // percent-encoded ("a b/c" becomes "a%20b%2Fc"), and last a base without "://", which gives
  // null.
  it.each([
    ['https://api.mirvane.ru/api/v1', 'zestoria', 'https://api.mirvane.ru/zestoria/terms_of_service/'],
    ['http://10.0.2.2:8000/api/v1/', 'zestoria', 'http://10.0.2.2/zestoria/terms_of_service/'],
    ['https://user@host.example:8443/x?y', 'a b/c', 'https://host.example/a%20b%2Fc/terms_of_service/'],
    ['no scheme', 'zestoria', null],
  ])('%s with %s gives %s', (base, id, link) => {
    expect(termsLink(base, id)).toBe(link);
  });
});
