/*
 * Tests registration at three depths: the validity rule on bare state objects, the loading of the
 * field rules, and the full path from sending the form to the page the guest ends on. The page
 * test world supplies the store, the server replies and the navigator, and records requests,
 * notices and pages. registerPage brings a guest to the point where the form can be filled in. The
 * last suite chains the code step, registration and the city pick to follow one pending action
 * through all of them.
 */
import { RequiredFieldsSettings } from '@/models/required_fields_settings/required_fields_settings';
import { PersonalData } from '@/shared/helpers/personal_data_helpers';
import { AuthRepo } from '@/store/repos/auth_repo';
import { CompaniesRepo } from '@/store/repos/companies_repo';
import { recordEvents, settle } from '@/store/testing/store_test_kit';
import type { JsonMap } from '@/velmark/src/json';

import { CityPickCubit } from '../../city_pick/cubit/city_pick_cubit';
import { CodeInputCubit } from '../../login/cubit/code_input_cubit';
import { CURRENT_CITY, failNext, type PageWorld, pageWorld, REQUIRED_FIELDS } from '../../page_test_kit';
import { RegisterCubit, RegisterState } from './register_cubit';

let world: PageWorld;
// The optional call covers the isInvalid cases, which run first and create no world.
afterEach(() => world?.dispose());

const rule = (required: boolean, hidden = false) => ({ required, hidden });

/**
 * The merge is one level deep: a field named in the changes gets a whole new rule object, and the
 * others keep the rule from REQUIRED_FIELDS.
 */
function rules(changes: JsonMap = {}): RequiredFieldsSettings {
  return RequiredFieldsSettings.fromJson({ ...REQUIRED_FIELDS, ...changes });
}

const data = (changes: Parameters<PersonalData['copyWith']>[0] = {}) => PersonalData.empty().copyWith(changes);

describe('RegisterState.isInvalid', () => {
  // The default rules require the first name, so cases about another field switch that rule off
  // first. Otherwise the blank first name alone would make the form invalid and hide what is being
  // tested.
  it.each([
    ['no rules loaded', null, data({ firstName: 'Анна' }), true],
    ['first name required and absent', rules(), data(), true],
    ['first name required and emptied', rules(), data({ firstName: '' }), true],
    ['first name required and given', rules(), data({ firstName: 'Анна' }), false],
    ['last name required and absent', rules({ first_name: rule(false), last_name: rule(true) }), data(), true],
    ['e-mail required and absent', rules({ first_name: rule(false), email: rule(true) }), data(), true],
    ['birthday required and absent', rules({ first_name: rule(false), birthday: rule(true) }), data(), true],
    ['birthday required and given', rules({ first_name: rule(false), birthday: rule(true) }), data({ birthday: new Date('2000-01-01T00:00:00Z') as never }), false],
    ['a hidden required field can never be filled, so it does not count', rules({ first_name: rule(true, true) }), data(), false],
    ['an optional invalid e-mail', rules(), data({ firstName: 'Анна', email: 'anna@' }), true],
    ['an optional e-mail without a domain ending', rules(), data({ firstName: 'Анна', email: 'anna@mail' }), true],
    ['an optional valid e-mail', rules(), data({ firstName: 'Анна', email: 'anna@mail.ru' }), false],
    ['an emptied optional e-mail', rules(), data({ firstName: 'Анна', email: '' }), false],
    ['sex is never looked at', rules({ first_name: rule(false), sex: rule(true) }), data(), false],
  ])('%s', (_, settings, personalData, invalid) => {
    // The state is built directly, without a cubit or a server, so the getter is tested alone.
    expect(new RegisterState(false, settings, personalData).isInvalid).toBe(invalid);
  });
});

/** A signed-in guest without a registration date on the registration page; `after` is the user the server then holds. */
async function registerPage(opts: Parameters<typeof pageWorld>[0] = {}, after: JsonMap = {}) {
  // The options are spread last, so a case can replace the token or the user as well as add
  // settings such as the system data.
  world = await pageWorld({ token: 'access-1', user: { registered_at: null }, ...opts });
  // the road here (start-up or the code step) has loaded the guest and the brand
  await world.store.call(AuthRepo).me();
  await world.store.call(CompaniesRepo).fetchCompanyGroup();
  // Forgets the calls made during set-up, so that later counts cover just what the registration
  // page causes. The check for zero company group requests rests on this, as one was made a line
  // earlier.
  world.api.requests.length = 0;
  // Changes the user on the server side only. The store still holds a guest without a registration
  // date until the user is reloaded after sending, and that has to come after the me() call above.
  world.setUser({ registered_at: '2025-03-01 10:00:00', ...after });
  world.navigator.register();
  world.api.on('POST', '/users/register/', { body: { success: true } });
  // The constructor starts loading the rules, and settling lets them arrive. Without that wait
  // isInvalid would be true for lack of rules, and register would return without sending.
  const cubit = new RegisterCubit(world.store);
  await settle();
  return cubit;
}

describe('RegisterCubit rules', () => {
  it('loads the rules at once, showing the loader meanwhile', async () => {
    world = await pageWorld({ token: 'access-1' });
    const cubit = new RegisterCubit(world.store);
    // Checked before settling: the constructor runs the load up to its first await, so the loading
    // state is already out when it returns.
    expect(cubit.state.isLoading).toBe(true);
    await settle();
    expect(cubit.state).toEqual(expect.objectContaining({ isLoading: false, hasLoadFailed: false }));
    expect(cubit.state.requiredFieldsSettings?.firstName.isRequired).toBe(true);
    expect(world.requests('GET', '/settings/get_settings/')[0]!.query.getAll('keys')).toEqual(['required_fields_settings']);
  });

  // The third case raises no error, so no notice is expected, yet the page must still count the
  // load as failed because there are no rules to build a form from.
  it.each([
    ['no connection', { drop: true } as const, ['Проверьте подключение к интернету']],
    ['any status', { status: 500, body: {} }, ['Не удалось загрузить данные для регистрации']],
    ['no rules in the answer', { body: { required_fields_settings: null } }, []],
  ])('%s: the page says so and loads again on request', async (_, reply, notices) => {
    world = await pageWorld({ token: 'access-1' });
    // Has to be queued before the cubit exists, since its constructor sends the request.
    failNext(world, 'GET', '/settings/get_settings/', reply);
    const cubit = new RegisterCubit(world.store);
    await settle();
    expect(world.notices()).toEqual(notices);
    expect(cubit.state).toEqual(expect.objectContaining({ isLoading: false, hasLoadFailed: true, requiredFieldsSettings: null }));

    // The prepared failure was used up by the first request, so the second load gets the usual
    // reply and must clear the failure flag.
    await cubit.fetchRequiredFields();
    expect(cubit.state).toEqual(expect.objectContaining({ hasLoadFailed: false }));
    expect(cubit.state.requiredFieldsSettings).not.toBeNull();
  });
});

describe('RegisterCubit.register', () => {
  it('sends the data, reloads the user and goes home through the signed-in steps', async () => {
    const cubit = await registerPage();
    // Recording starts after the set-up has loaded the user, so that earlier load adds nothing to
    // the events checked below.
    const events = recordEvents(world.store.call(AuthRepo));
    cubit.update(data({ firstName: 'Анна', email: 'anna@mail.ru' }));
    await cubit.register();
    await settle();
    // The guest entered no sex, yet the body carries 'male'. Comparing the whole list also proves
    // that the form was sent exactly once.
    expect(world.requests('POST', '/users/register/').map((r) => r.body)).toEqual([expect.objectContaining({ first_name: 'Анна', email: 'anna@mail.ru', sex: 'male' })]);
    expect(world.requests('POST', '/users/register/')[0]!.authorized).toBe(true);
    expect(world.pages()).toEqual(['home']);
    expect(events.names()).toEqual(expect.arrayContaining(['HasBeenAuthorized', 'ReadyToGetDialogData']));
    // One socket and one cart request show that the signed-in steps ran a single time.
    expect(world.sockets).toHaveLength(1);
    expect(world.requests('GET', '/carts/current/')).toHaveLength(1);
    // no second look for the position or the brand
    expect(world.requests('GET', '/company_groups/current/')).toHaveLength(0);
    expect(world.notices()).toEqual([]);
    // The cubit is still usable after the navigation here, and its loader has to be off even
    // though the page has changed.
    expect(cubit.state.isLoading).toBe(false);
  });

  it('a referral code gets the green notice before the navigation', async () => {
    const cubit = await registerPage();
    cubit.update(data({ firstName: 'Анна', referralCode: 'ZEST-0001' }));
    await cubit.register();
    await settle();
    expect(world.requests('POST', '/users/register/')[0]!.body).toEqual(expect.objectContaining({ referral_code: 'ZEST-0001' }));
    // Exactly one notice is expected, so a plain registration message beside it would fail the
    // test.
    expect(world.notices()).toEqual(['Реферальный код успешно применен']);
  });

  it('an invalid form sends nothing', async () => {
    const cubit = await registerPage();
    // Nothing was entered, so the required first name is blank and register returns before it
    // touches the loader or the server.
    await cubit.register();
    expect(world.requests('POST', '/users/register/')).toHaveLength(0);
  });

  // Both cases send the form successfully and differ in what follows. Empty system data leads to
  // the city pick with the guest still signed in; a disabled account ends on its own page and the
  // store no longer holds a user.
  it.each([
    ['several cities and no saved one', { system: {} }, {}, ['cityPick'], true],
    ['a disabled account', {}, { disabled_at: '2025-03-01 10:00:00' }, ['userDisabled'], false],
  ])('%s: the page it ends on', async (_, opts, after, pages, signedIn) => {
    const cubit = await registerPage(opts, after);
    cubit.update(data({ firstName: 'Анна' }));
    await cubit.register();
    await settle();
    expect(world.pages()).toEqual(pages);
    expect(world.store.call(AuthRepo).user !== null).toBe(signedIn);
  });

  // Five replies break the sending itself, and the last one breaks the reload of the user. For
  // status 400 the server's own words are shown: with a list under a key, its first entry, so
  // 'второе' must not appear.
  it.each([
    ['no connection', { drop: true } as const, 'Проверьте соединение с интернетом'],
    ['400 with a list under the first key', { status: 400, body: { email: ['Почта уже занята', 'второе'] } }, 'Почта уже занята'],
    ['400 as text', { status: 400, body: 'Плохие данные' }, 'Плохие данные'],
    ['400 without a message', { status: 400, body: [] }, 'Некорретные данные'],
    ['500', { status: 500, body: {} }, 'Не удалось сохранить данные'],
    ['an unreadable user', { body: { uuid: 1 } }, 'Произошла непредвиденная ошибка'],
  ])('%s: its notice, and the form keeps its data', async (_, reply, text) => {
    const cubit = await registerPage();
    const entered = data({ firstName: 'Анна' });
    cubit.update(entered);
    // The unreadable user is the one case in which the POST succeeds and the next step fails, so
    // its reply belongs to /users/me/. The expected notice serves as the switch between the two
    // endpoints.
    if (text === 'Произошла непредвиденная ошибка') failNext(world, 'GET', '/users/me/', reply);
    else failNext(world, 'POST', '/users/register/', reply);
    await cubit.register();
    await settle();
    expect(world.notices()).toEqual([text]);
    // Compared by identity: the very object given to update must still be in the state, so the
    // guest does not have to type it again.
    expect(cubit.state.personalData).toBe(entered);
    expect(cubit.state.isLoading).toBe(false);
    // Still on the form, also in the case where the server has already accepted the registration
    // and just the user could not be read.
    expect(world.pages()).toEqual(['register']);
  });
});

describe('the action that asked for sign-in', () => {
  it('runs after registration and the city pick, once the guest is home', async () => {
    // No token, so the guest starts signed out. The null registration date forces the registration
    // step, and the empty system data forces the city pick.
    world = await pageWorld({ user: { registered_at: null }, system: {} });
    world.navigator.home();
    const onCompleted = jest.fn();
    // The action is handed over at the phone step and again to the code cubit, while RegisterCubit
    // and CityPickCubit below are created without it. They have to find it by way of the store.
    world.navigator.phone(onCompleted);
    world.navigator.code('79001234567', 'sms');
    await new CodeInputCubit(world.store, '79001234567', { onCompleted }).authorize('1234');
    expect(world.pages()).toEqual(['register']);

    const register = new RegisterCubit(world.store);
    await settle();
    // Must precede register(), which reloads the user after sending: with the old answer the guest
    // would still have no registration date.
    world.setUser({ registered_at: '2025-03-01 10:00:00' });
    register.update(data({ firstName: 'Анна' }));
    await register.register();
    expect(world.pages()).toEqual(['cityPick']);
    // The guest is registered but not home yet, so the action has to wait for the city.
    expect(onCompleted).not.toHaveBeenCalled();

    const cityPick = new CityPickCubit(world.store);
    await cityPick.save();
    expect(world.pages()).toEqual(['home']);
    // The last company group request must carry the picked city. Registration itself skips this
    // reload, so the city pick has to do it.
    expect(world.requests('GET', '/company_groups/current/').at(-1)!.query.get('city')).toBe(CURRENT_CITY);
    expect(onCompleted).toHaveBeenCalledTimes(1);

    // a later city change from the profile owes nothing
    await new CityPickCubit(world.store).save();
    expect(onCompleted).toHaveBeenCalledTimes(1);
  });
});
