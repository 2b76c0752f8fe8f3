/*
 * Renders small trees of the settings, group and venue providers and reads the resolved value back
 * as on-screen text. The first block covers the choice between brand and company visual settings.
 * The second runs repositories over a recording API and checks that a value given to a provider
 * stands until the repository has loaded its own. These providers do not subscribe to their
 * source, so such a test fetches first and then renders the tree again.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import settingsJson from '../../../emulator/fixtures/settings.json';
import uiSettingsJson from '../../../emulator/fixtures/ui_settings.json';
import { AccrualSettingsRepo } from '../../api/accrual_settings_repo';
import { SettingsRepo } from '../../api/settings_repo';
import { AccrualSettings } from '../../models/accural_settings/accrual_settings';
import { CompanyGroup } from '../../models/company_group/company_group';
import { UISettings } from '../../models/ui_settings/ui_settings';
import { AuthRepo } from '../../store/repos/auth_repo';
import { CompaniesRepo } from '../../store/repos/companies_repo';
import { WebSocketRepo } from '../../store/repos/web_socket_repo';
import { buildStore, companyGroupJson, prepareDevice } from '../../store/testing/store_test_kit';
import { RecordingApi } from '../../testing/recording_api';
import type { JsonMap } from '../../velmark/src/json';
import { AccrualSettingsProvider, useAccrualSettings } from './accrual_settings_provider';
import { CompanyGroupProvider, useCompanyGroup } from './company_group_provider';
import { CompanyScopeContext } from './company_scope';
import { UISettingsProvider, useTryCompanyUISettings } from './ui_settings_provider';

const ui = UISettings.fromJson(uiSettingsJson as unknown as JsonMap);
const group = CompanyGroup.fromJson(companyGroupJson());

/**
 * Calls `read` during its own render, so a hook passed in runs inside a component that stands
 * below the providers under test.
 */
function Probe(props: { read: () => string }) {
  return <Text>{props.read()}</Text>;
}

describe('tryCompanyUISettingsOf', () => {
  const usePrimary = () => useTryCompanyUISettings().primaryColor.css;
  it.each([
    ['outside any venue: the brand settings', null, ui.primaryColor.css],
    ['inside a venue of a company with an override: the override', 1, 'rgb(255, 138, 61)'],
    ['inside a venue of a company without one: the brand settings', 0, ui.primaryColor.css],
  ])('%s', (_, index, expected) => {
    // Index 0 is a real company, so null has to be compared explicitly. With no company the
    // context value below is null too, which readers see just as if no venue scope stood above
    // them.
    const company = index === null ? null : group.companies[index]!;
    render(
      <UISettingsProvider uiSettings={ui}>
        <CompanyScopeContext.Provider value={company && { company, salePoint: company.salePoints[0]! }}>
          <Probe read={usePrimary} />
        </CompanyScopeContext.Provider>
      </UISettingsProvider>,
    );
    expect(screen.getByText(expected)).toBeTruthy();
  });
});

describe('store-backed providers', () => {
  async function store() {
    await prepareDevice();
    // The answers differ on purpose from the values given to the providers: another group name,
    // and 900 instead of 500 for the birthday bonus. The text on screen therefore tells which of
    // the two was read.
    const api = new RecordingApi({ token: null })
      .on('GET', '/company_groups/current/', { body: { ...companyGroupJson(), name: 'Загруженная' } })
      .on('GET', '/settings/get_settings/', { body: { accrual_settings: { ...settingsJson.accrual_settings, for_birthday: 900 } } });
    return buildStore(api, [
      (s) => new SettingsRepo(s),
      (s) => new AccrualSettingsRepo(s),
      (s) => new AuthRepo(s),
      (s) => new CompaniesRepo(s),
      (s) => new WebSocketRepo(s),
    ]);
  }

  it('companyGroupOf: the given group until the repository loaded one, then the loaded one', async () => {
    const s = await store();
    // A function, so that each render gets new elements: React may skip a subtree when it is
    // handed the very same element object, and the probe would then not read the source again.
    const tree = () => (
      <CompanyGroupProvider companyGroup={group} source={s.call(CompaniesRepo)}>
        <Probe read={() => useCompanyGroup()?.name ?? 'none'} />
      </CompanyGroupProvider>
    );
    const view = render(tree());
    // Before the fetch the repository's group counts as not loaded (`CompanyGroup.initial`), so
    // the provider falls back to the given one.
    expect(screen.getByText(group.name)).toBeTruthy();
    await s.call(CompaniesRepo).fetchCompanyGroup({});
    view.rerender(tree());
    expect(screen.getByText('Загруженная')).toBeTruthy();
    s._disposeAllRepos();
  });

  it('accrualSettingsOf: the given settings until the repository holds some, then the repository’s', async () => {
    const s = await store();
    const given = AccrualSettings.fromJson(settingsJson.accrual_settings as unknown as JsonMap);
    const tree = () => (
      <AccrualSettingsProvider source={s.call(AccrualSettingsRepo)} accrualSettings={given}>
        <Probe read={() => String(useAccrualSettings()?.forBirthday)} />
      </AccrualSettingsProvider>
    );
    const view = render(tree());
    // The fixture's own amount, from `given`: the repository holds no settings yet.
    expect(screen.getByText('500')).toBeTruthy();
    await s.call(AccrualSettingsRepo).getAccrualSettings();
    view.rerender(tree());
    expect(screen.getByText('900')).toBeTruthy();
    s._disposeAllRepos();
  });

  it('every provider is required above its readers', () => {
    // React logs errors thrown while rendering; the mock keeps these expected ones out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe read={() => String(useCompanyGroup())} />)).toThrow();
    expect(() => render(<Probe read={() => String(useAccrualSettings())} />)).toThrow();
    // The brand settings provider is what is missing here. A missing venue scope alone is no
    // error: it reads as null and gives the brand's settings.
    expect(() => render(<Probe read={() => useTryCompanyUISettings().id as string} />)).toThrow();
  });
});
