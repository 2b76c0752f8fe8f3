/*
 * Renders the real home page on its ordering tab and checks both layouts of the delivery type
 * picker, what the tiles and the venue button open, and the wording of company counts. openTab
 * does the shared setup: it builds a world, loads the companies, renders with the chosen picker
 * and switches tabs. The links out of the shell are replaced by spies, so presses are observed
 * without opening anything.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { UISettings } from '@/models/ui_settings/ui_settings';
import { urlLauncher } from '@/platform/url_launcher/url_launcher';
import type { FakeUrlLauncher } from '@/platform/url_launcher/url_launcher.fake';
import { formatCompanyAmount } from '@/shared/format_company_amount';
import { CompaniesRepo } from '@/store/repos/companies_repo';
import { NavigatorRepo } from '@/store/repos/navigator_repo';
import { settle } from '@/store/testing/store_test_kit';
import type { JsonMap } from '@/velmark/src/json';

import uiSettingsJson from '../../../../../emulator/fixtures/ui_settings.json';
import { renderPages } from '../../../page_render_kit';
import { type PageWorld, pageWorld } from '../../../page_test_kit';
import { homeShellLinks } from '../home_shell_links';

const launcher = urlLauncher as unknown as FakeUrlLauncher;
let world: PageWorld;

async function flush(): Promise<void> {
  await act(async () => settle());
}

async function openTab(picker: 'grid' | 'list') {
  world = await pageWorld();
  await world.store.call(CompaniesRepo).fetchCompanyGroup();
  world.navigator.home();
  // The picker is spread last so it overrides the fixture's value, and the clone keeps the shared
  // JSON untouched between tests.
  renderPages(world, UISettings.fromJson({ ...(structuredClone(uiSettingsJson) as unknown as JsonMap), delivery_type_picker: picker }));
  await flush();
  act(() => world.store.call(NavigatorRepo).setHomeStackIndex(3));
  await flush();
  // Queries are limited to this tab, so text elsewhere in the shell cannot satisfy or break an
  // expectation.
  return within(screen.getByTestId('arrange-stack-page'));
}

beforeEach(() => {
  launcher.reset();
  // Spying works because the page calls through the homeShellLinks object. The mocks must resolve
  // to a promise, since the page chains catch on the result.
  jest.spyOn(homeShellLinks, 'showArrangementModal').mockResolvedValue();
  jest.spyOn(homeShellLinks, 'showCompanyProfile').mockResolvedValue();
});

afterEach(() => {
  // This hook also follows the company count rows, which open no page; when they run alone, world
  // is still undefined.
  world?.dispose();
  jest.restoreAllMocks();
});

describe('the ordering tab', () => {
  it('grid: a tile per way of ordering with its company count, then the outside services', async () => {
    const tab = await openTab('grid');
    const tiles = tab.getAllByTestId('home-delivery-type-tile').map((t) => t.props.accessibilityLabel);
    expect(tiles).toEqual(['Доставка', 'Заказ с собой', 'Бронь стола']);
    // delivery and pickup from two companies each; booking from one, which reads no count
    expect(tab.getAllByText(/заведени/).map((t) => t.props.children)).toEqual(['2 заведения', '2 заведения']);
    expect(tab.getByTestId('aggregators-button').props.accessibilityLabel).toBe('Другие способы доставки');
  });

  it('every tile opens the wizard at its own first step', async () => {
    const tab = await openTab('grid');
    for (const tile of tab.getAllByTestId('home-delivery-type-tile')) fireEvent.press(tile);
    expect(homeShellLinks.showArrangementModal).toHaveBeenCalledTimes(3);
    // One argument per call means that no tile passes a starting step or any other extra.
    for (const call of (homeShellLinks.showArrangementModal as jest.Mock).mock.calls) expect(call).toHaveLength(1);
  });

  it('list: rows without counts, booking named for the list, the services row last', async () => {
    const tab = await openTab('list');
    expect(tab.getByText('Забронировать стол')).toBeTruthy();
    expect(tab.queryByText('Бронь стола')).toBeNull();
    expect(tab.queryByText(/заведени/)).toBeNull();
    const rows = tab.getAllByTestId(/^k-menu-action-/);
    // Three ways of ordering plus the row for outside services.
    expect(rows).toHaveLength(4);
    expect(within(rows.at(-1)!).getByText('Другие способы доставки')).toBeTruthy();
  });

  it('"О нас" opens the venue profile', async () => {
    const tab = await openTab('grid');
    fireEvent.press(tab.getByText('О нас'));
    expect(homeShellLinks.showCompanyProfile).toHaveBeenCalledTimes(1);
  });
});

describe('company counts', () => {
  // The noun follows the last digit, except that numbers ending in 11 take the plural: 21 gives
  // 'заведение', while 11 and 111 give 'заведений'. A single company gives null, not a text.
  it.each<[number, string | null]>([
    [1, null],
    [2, '2 заведения'],
    [5, '5 заведений'],
    [11, '11 заведений'],
    [21, '21 заведение'],
    [111, '111 заведений'],
  ])('%i companies read %p', (n, text) => {
    expect(formatCompanyAmount(n)).toBe(text);
  });
});
