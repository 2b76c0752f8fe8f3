/*
 * Renders the registration page through the real navigation and checks what the guest sees and can
 * press. openRegister signs in a guest without a registration date, sets the server's field rules
 * and opens the page. The last test prepares its own world, because its first request for the
 * rules has to fail.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AccrualSettingsRepo } from '@/api/accrual_settings_repo';
import { AuthRepo } from '@/store/repos/auth_repo';
import { CompaniesRepo } from '@/store/repos/companies_repo';
import { settle } from '@/store/testing/store_test_kit';
import type { JsonMap } from '@/velmark/src/json';

import { renderPages } from '../../page_render_kit';
import { failNext, type PageWorld, pageWorld, REQUIRED_FIELDS } from '../../page_test_kit';

let world: PageWorld;
afterEach(() => world?.dispose());

const ACCRUAL = {
  uuid: 'a-1',
  for_first_order_type: 1,
  for_first_order: 300,
  for_birthday: 500,
  for_complete_user_information: 100,
  for_referral: 200,
  for_referral_code_owner: 300,
  referral_type: 1,
};

/**
 * The order matters: replies first, then the data the page reads from the store, then navigation
 * and rendering. Settling inside act lets the rules arrive and the form replace the loader before
 * a test looks at the screen.
 */
async function openRegister(rules: JsonMap = REQUIRED_FIELDS, opts: { accrual?: boolean } = {}) {
  world = await pageWorld({ token: 'access-1', user: { registered_at: null } });
  // One endpoint serves both kinds of settings, so the reply is chosen by the requested keys.
  world.api.on('GET', '/settings/get_settings/', (req) =>
    req.query.getAll('keys').includes('accrual_settings') ? { body: { accrual_settings: ACCRUAL } } : { body: { required_fields_settings: rules } },
  );
  await world.store.call(AuthRepo).me();
  await world.store.call(CompaniesRepo).fetchCompanyGroup();
  // Must finish before rendering, since RegisterScope takes the accrual settings from the
  // repository while it renders. When this is skipped the page has none, which is the case without
  // a referral field.
  if (opts.accrual) await world.store.call(AccrualSettingsRepo).getAccrualSettings();
  world.navigator.register();
  renderPages(world);
  await act(async () => settle());
}

/**
 * Reads the state given to accessibility, so a missing state counts as enabled.
 */
const confirmDisabled = () => screen.getByTestId('register-confirm').props.accessibilityState?.disabled === true;

describe('the registration page', () => {
  it('shows the form of the brand\'s fields and keeps "Далее" off until the required name is given', async () => {
    await openRegister();
    expect(screen.getByText('Регистрация')).toBeTruthy();
    expect(screen.getByText('Ваши данные нужны для предоставления индивидуальных акций и предложений')).toBeTruthy();
    // Matched by its beginning, because the label of a required field may have something after the
    // name; the optional last name is matched whole.
    expect(screen.getByText(/^Ваше имя/)).toBeTruthy();
    expect(screen.getByText('Ваша фамилия')).toBeTruthy();
    // sex is hidden in these rules
    expect(screen.queryByText('Пол')).toBeNull();
    expect(confirmDisabled()).toBe(true);
    fireEvent.changeText(screen.getByTestId('firstName'), 'Анна');
    expect(confirmDisabled()).toBe(false);
    // The e-mail is optional in these rules, but a malformed one still turns the button off, and
    // emptying the field turns it on again.
    fireEvent.changeText(screen.getByTestId('email'), 'anna@');
    expect(confirmDisabled()).toBe(true);
    fireEvent.changeText(screen.getByTestId('email'), '');
    expect(confirmDisabled()).toBe(false);
  });

  it('a field that is required but hidden does not hold the guest back', async () => {
    await openRegister({ ...REQUIRED_FIELDS, first_name: { required: true, hidden: true } });
    expect(screen.queryByText(/^Ваше имя/)).toBeNull();
    // Nothing was typed, so the button is on only because a hidden field is left out of the
    // required ones.
    expect(confirmDisabled()).toBe(false);
  });

  it("offers a friend's referral code only when the brand pays for referrals", async () => {
    await openRegister(REQUIRED_FIELDS, { accrual: true });
    expect(screen.getByText('Есть реферальный код')).toBeTruthy();
    // Disposed by hand: openRegister puts a new world into the shared variable, and afterEach
    // reaches just the last one.
    world.dispose();
    await openRegister(REQUIRED_FIELDS, { accrual: false });
    expect(screen.queryByText('Есть реферальный код')).toBeNull();
  });

  it('sends the form and goes home', async () => {
    await openRegister();
    // The server's user changes before the press, because the page reloads the user after sending
    // and goes home only with a registration date.
    world.setUser({ registered_at: '2025-03-01 10:00:00' });
    fireEvent.changeText(screen.getByTestId('firstName'), 'Анна');
    fireEvent.press(screen.getByText('Далее'));
    await act(async () => settle());
    expect(world.requests('POST', '/users/register/')[0]!.body).toEqual(expect.objectContaining({ first_name: 'Анна' }));
    expect(world.pages()).toEqual(['home']);
  });

  it('rules that cannot be loaded: the page says so and offers to load them again', async () => {
    // openRegister is not used because the failure must be queued before rendering, which creates
    // the cubit and sends the request.
    world = await pageWorld({ token: 'access-1' });
    failNext(world, 'GET', '/settings/get_settings/', { drop: true });
    world.navigator.register();
    renderPages(world);
    await act(async () => settle());
    expect(screen.getByText('При загрузке данных произошла ошибка')).toBeTruthy();
    // The dropped connection applied to one request, so the retry gets the normal rules and the
    // form appears.
    fireEvent.press(screen.getByText('Повторить'));
    await act(async () => settle());
    expect(screen.getByText('Регистрация')).toBeTruthy();
  });
});
