/*
 * Checks the home header as a whole and the two texts it shows. `setUp` builds the header under a
 * new store, a company group and an optional wallets object, and the tests then vary one input at
 * a time: the user, the brand settings, the group's chat switch or the wallets. Presses are
 * checked by their effect, either in the navigator repo of that same store or in the list of open
 * routes. The last group calls the text functions directly, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { formatPhone } from '@/shared/phone_mask';

import companyGroupJson from '../../../emulator/fixtures/company_group.json';
import uiSettingsJson from '../../../emulator/fixtures/ui_settings.json';
import { StoreProvider } from '../../bootstrap/store_provider';
import { CompanyGroup } from '../../models/company_group/company_group';
import { UISettings } from '../../models/ui_settings/ui_settings';
import { User } from '../../models/user/user';
import { Wallet } from '../../models/wallet/wallet';
import { Cubit } from '../../platform/state/cubit';
import { CompanyGroupProvider } from '../../shared/providers/company_group_provider';
import { NavigatorRepo } from '../../store/repos/navigator_repo';
import { Store } from '../../store/store';
import { prepareDevice } from '../../store/testing/store_test_kit';
import { RecordingApi } from '../../testing/recording_api';
import type { JsonMap } from '../../velmark/src/json';
import { renderWithNavigator } from '../testing/kit_harness';
import { headerBalance, HeaderWalletsContext, type HeaderWalletsState } from './header_wallet';
import { supportChatScreen } from './open_support_chat';
import { UserShortInfo } from './user_short_info';

const groupJson = companyGroupJson as unknown as JsonMap & { settings: JsonMap };
/**
 * Copies the fixture and its settings, so only the chat switch differs and the shared JSON stays
 * as loaded.
 */
const chatGroup = (enabled: boolean) => CompanyGroup.fromJson({ ...groupJson, settings: { ...groupJson.settings, support_chat_enabled: enabled } });

function settingsWith(change: (json: Record<string, unknown>) => void): UISettings {
  // A deep copy is needed because the callers change nested objects in place; without it one row's
  // change would leak into every later use of the fixture.
  const json = JSON.parse(JSON.stringify(uiSettingsJson)) as Record<string, unknown>;
  change(json);
  return UISettings.fromJson(json as JsonMap);
}

/**
 * The overrides are spread last, so `user({ id: null })` really replaces the default id.
 */
const user = (values: Partial<Record<string, unknown>> = {}) =>
  User.create({
    id: 'u1',
    phone: '79161234567',
    email: null,
    firstName: 'Анна',
    lastName: null,
    sex: 'female',
    registeredAt: null,
    disabledAt: null,
    birthday: null,
    loyaltyCards: [],
    wallets: [],
    categories: [],
    image: null,
    ...values,
  } as Parameters<typeof User.create>[0]);

/**
 * The uuid is made from the balance (150.5 gives "w150.5"), so wallets in one list need different
 * balances to have different ids.
 */
const wallet = (balance: number) => Wallet.fromJson({ uuid: `w${balance}`, type: 'bonus', balance, name: 'Бонусы', loyalty_program: null } as unknown as JsonMap);

/**
 * By default the group has its chat on and there is no wallets object, so the header shows the
 * balance of an empty list. The store is returned with the view, so a test can read what a press
 * changed in it.
 */
function setUp(u: User, opts: { settings?: UISettings; group?: CompanyGroup; wallets?: Cubit<HeaderWalletsState> } = {}) {
  const store = new Store(new RecordingApi().apiClient);
  const view = renderWithNavigator(
    () => (
      <StoreProvider store={store}>
        <CompanyGroupProvider companyGroup={opts.group ?? chatGroup(true)}>
          <HeaderWalletsContext.Provider value={opts.wallets ?? null}>
            <UserShortInfo user={u} textColor={0xff1f1a17} />
          </HeaderWalletsContext.Provider>
        </CompanyGroupProvider>
      </StoreProvider>
    ),
    { settings: opts.settings },
  );
  return { ...view, store };
}

describe('the user header', () => {
  beforeEach(() => prepareDevice());

  it('shows nothing for a user without an id', () => {
    setUp(user({ id: null }));
    expect(screen.queryByTestId('user-short-info')).toBeNull();
  });

  // A guest whose sex is not stated shares the male placeholder.
  it.each([
    ['female', 'user-female'],
    ['male', 'user-male'],
    ['notStated', 'user-male'],
  ])('a %s guest without a picture gets the %s placeholder', (sex, icon) => {
    setUp(user({ sex }));
    expect(screen.getByTestId(icon, { includeHiddenElements: true })).toBeTruthy();
  });

  it('a picture without a thumbnail shows the empty picture placeholder, not the sex icon', () => {
    // The choice depends on the image object and not on its thumbnail, so a null thumbnail still
    // goes to the picture component.
    setUp(user({ image: { uuid: 'i', image: 'https://img.test/a.jpg', thumbnail: null, background_color: null } as never }));
    expect(screen.queryByTestId('user-picture-placeholder')).toBeNull();
  });

  it('reads "Без имени" and the masked phone, and a tap opens the profile tab', () => {
    const view = setUp(user({ firstName: null }));
    expect(screen.getByText('Без имени')).toBeTruthy();
    expect(screen.getByText('+7 (916) 123-45-67')).toBeTruthy();
    fireEvent.press(screen.getByTestId('user-short-info-profile'));
    expect(view.store.call(NavigatorRepo).homeStackIndex).toBe(1);
  });

  it('shows the balance of the first wallet and follows the wallets', () => {
    const wallets = new Cubit<HeaderWalletsState>({ wallets: [wallet(150.5), wallet(7)] });
    setUp(user(), { wallets });
    expect(screen.getByTestId('header-wallet-balance').props.children).toBe('150.50');
    // `act` lets the header draw the new state before the next line reads it.
    act(() => wallets.emit({ wallets: [] }));
    expect(screen.getByTestId('header-wallet-balance').props.children).toBe('0');
  });

  // The last two columns say whether the wallet and the chat button are expected. The chat needs
  // both the group's switch and the brand's "on top" setting, so each is turned off in a row of
  // its own; the wallet depends on neither.
  it.each([
    ['the wallet switch off', settingsWith((j) => ((j.ui_elements as { active: boolean }[])[0]!.active = false)), chatGroup(true), false, true],
    ['the chat off for the group', undefined, chatGroup(false), true, false],
    ['the chat not on top', settingsWith((j) => ((j.chat_settings as { show_on_top: boolean }).show_on_top = false)), chatGroup(true), true, false],
    ['both', undefined, chatGroup(true), true, true],
  ])('with %s', (_, settings, group, wallet, chat) => {
    setUp(user(), { settings, group });
    expect(screen.queryByTestId('header-wallet') !== null).toBe(wallet);
    expect(screen.queryByTestId('user-short-info-chat') !== null).toBe(chat);
  });

  it('the chat button opens the chat screen in a sheet', async () => {
    // Without a registered builder the press only writes a debug line and opens nothing, so one
    // has to be set before the tap.
    supportChatScreen.build = () => null;
    jest.useFakeTimers();
    const view = setUp(user());
    fireEvent.press(screen.getByTestId('user-short-info-chat'));
    // The async form of `act` settles pending promises as well as the timers moved on by 200 ms,
    // so the sheet's route is in place when the list is read.
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    expect(view.routeNames()).toEqual(['home', 'arrangement']);
    // The registration is a module-wide object, so it is put back to null for the tests that
    // follow.
    supportChatScreen.build = null;
    jest.useRealTimers();
  });
});

describe('texts of the header', () => {
  // The leading 7 is covered by the fixed "+7", and the rest fills the mask. For "7916" the digits
  // 916 run out inside the bracket, so the text ends there without closing it.
  it.each([
    ['79161234567', '+7 (916) 123-45-67'],
    ['70001112233', '+7 (000) 111-22-33'],
    ['7916', '+7 (916'],
  ])('the phone %s reads %s', (phone, text) => {
    expect(formatPhone(phone)).toBe(text);
  });

  // Only the first wallet counts: 200 and 3 give "200", not 203. A whole balance has no decimals,
  // a fractional one gets two.
  it.each([
    [[], '0'],
    [[150.5], '150.50'],
    [[200, 3], '200'],
  ])('wallets %j give the balance %s', (balances, text) => {
    expect(headerBalance(balances.map(wallet))).toBe(text);
  });
});
