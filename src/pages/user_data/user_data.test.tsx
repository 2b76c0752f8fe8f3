/*
 * Drives the personal data sheet over a faked API, from loading the field rules to saving and
 * deleting the account. Each test calls open, which signs a user in, scripts the default answers
 * and shows the sheet; failNext then puts a different answer in front of a coming request. The
 * world variable holds the app of the current test and is disposed after it. Results are read from
 * its request log, notices and pages, and from the auth repo.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderOverStore, slide } from '@/pages/arrangement/checkout/testing/checkout_view_kit';
import { keyValueStore } from '@/platform/storage/key_value_store';
import { AuthRepo } from '@/store/repos/auth_repo';
import { fakeRepoTimers, userJson } from '@/store/testing/store_test_kit';

import { failNext, type PageWorld, pageWorld, REQUIRED_FIELDS } from '../page_test_kit';
import { CONNECTION_NOTICE_SHEET, DELETE_FAILED, RULES_FAILED, SAVED, UserDataCubit } from './cubit/user_data_cubit';
import { showUserData } from './show_user_data';
import { DELETE_QUESTION, RULES_NOT_LOADED } from './views/user_data';

fakeRepoTimers();

let world: PageWorld;
afterEach(() => world.dispose());

/** The signed-in demo guest with "Мои данные" open; the form shows the sex. */
async function open(opts: { rulesFail?: boolean } = {}) {
  world = await pageWorld({ token: 'access-1', system: { city: 'x', refresh: 'refresh-1' } });
  // The refresh token is put in the stored box and on the repo as well, so the deletion tests can
  // see both of them become null.
  await keyValueStore.box('auth').put('refresh', 'refresh-1');
  world.store.call(AuthRepo).refreshToken = 'refresh-1';
  // The user must be loaded before the sheet opens: the tests build the PUT path from user.id.
  await world.store.call(AuthRepo).me();
  world.api.on('GET', '/settings/get_settings/', { body: { required_fields_settings: { ...REQUIRED_FIELDS, sex: { required: false, hidden: false } } } });
  // Set before the sheet is shown, because the rules are requested while it opens.
  if (opts.rulesFail) failNext(world, 'GET', '/settings/get_settings/', { status: 500, body: {} });
  // Echoes the sent fields over the stock user, so a changed name comes back as the server's own
  // answer.
  world.api.on('PUT', /^\/customers\/[^/]+\/$/, (req) => ({ body: { ...userJson(), ...(req.body as object) } }));
  world.api.on('DELETE', '/customers/delete_customer/', { status: 204 });
  const view = renderOverStore(world.store, () => null);
  // The promise lasts until the sheet closes, so awaiting it here would keep open from ever
  // returning.
  act(() => void showUserData(view.context()));
  await slide();
  return view;
}

const save = () => screen.getByTestId('user-data-save');
const saveDisabled = () => save().props.accessibilityState.disabled as boolean;

describe('the personal data sheet', () => {
  it('"Сохранить" stays disabled without an edit, and choosing another sex changes nothing', async () => {
    await open();
    expect(saveDisabled()).toBe(true);
    fireEvent.press(screen.getByText('Ж'));
    await slide(0);
    expect(saveDisabled()).toBe(true);
    // A press on the disabled button must send nothing either, so the empty PUT list covers both
    // presses.
    fireEvent.press(save());
    await slide(0);
    expect(world.api.requests.filter((r) => r.method === 'PUT')).toEqual([]);
  });

  it('saves the e-mail and both names, tells the guest and closes the sheet', async () => {
    const view = await open();
    fireEvent.changeText(screen.getByLabelText('Ваше имя'), 'Мария');
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'maria@');
    await slide(0);
    expect(saveDisabled()).toBe(false);
    fireEvent.press(save());
    await slide();
    const [put] = world.api.requests.filter((r) => r.method === 'PUT');
    const user = world.store.call(AuthRepo).user!;
    expect(put!.path).toBe(`/customers/${String(user.id)}/`);
    // an e-mail the form marks as wrong still goes: the server decides
    expect(put!.body).toMatchObject({ first_name: 'Мария', email: 'maria@' });
    expect(world.notices()).toEqual([SAVED]);
    // With home as the one route left, the sheet has really been closed through onSaved.
    expect(view.routeNames()).toEqual(['home']);
  });

  it('a failed save keeps the edit, offers "Сохранить" again and says so', async () => {
    await open();
    // Here the answer is lost instead of carrying an error status, which is why the notice speaks
    // of the connection.
    failNext(world, 'PUT', `/customers/${String(world.store.call(AuthRepo).user!.id)}/`, { drop: true });
    fireEvent.changeText(screen.getByLabelText('Ваше имя'), 'Мария');
    fireEvent.press(save());
    await slide();
    expect(world.notices()).toEqual([CONNECTION_NOTICE_SHEET]);
    expect(screen.getByLabelText('Ваше имя').props.value).toBe('Мария');
    expect(saveDisabled()).toBe(false);
  });

  it('a save the server took with an answer that does not read shows the user read back', async () => {
    await open();
    const id = String(world.store.call(AuthRepo).user!.id);
    // first_name is a number, so the PUT succeeds but its body cannot be read as a user. The name
    // must then come from GET /users/me/, scripted on the next line.
    failNext(world, 'PUT', `/customers/${id}/`, { body: { uuid: id, first_name: 42 } });
    world.api.on('GET', '/users/me/', { body: { ...userJson(), first_name: 'Мария' } });
    fireEvent.changeText(screen.getByLabelText('Ваше имя'), 'Мария');
    fireEvent.press(save());
    await slide();
    const calls = world.api.requests.map((r) => `${r.method} ${r.path}`);
    expect(calls.filter((c) => c.startsWith('PUT'))).toHaveLength(1);
    // Looks only at requests from the PUT onwards, so a user read made while open signed in cannot
    // satisfy the check. The length check above also ensures that indexOf finds the PUT and does
    // not return -1.
    expect(calls.slice(calls.indexOf(`PUT /customers/${id}/`))).toContain('GET /users/me/');
    expect(world.store.call(AuthRepo).user!.firstName).toBe('Мария');
    expect(world.notices()).toEqual([SAVED]);
  });

  it('rules that cannot be loaded end the loader with a text', async () => {
    await open({ rulesFail: true });
    expect(world.notices()).toEqual([RULES_FAILED]);
    expect(screen.getByText(RULES_NOT_LOADED)).toBeTruthy();
    // Missing rules alone would keep the loader turning, so this proves that the failure is shown
    // in its place.
    expect(screen.queryByTestId('k-circular-loader')).toBeNull();
  });
});

describe('account deletion', () => {
  // Goes through the dialog as a guest would: the first press only asks, and the second one starts
  // the deletion.
  async function confirmDeletion() {
    fireEvent.press(screen.getByTestId('user-data-delete'));
    await slide();
    expect(screen.getByText(DELETE_QUESTION)).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirmation-dialog-confirm'));
    await slide();
  }

  it('declining the question changes nothing', async () => {
    await open();
    fireEvent.press(screen.getByTestId('user-data-delete'));
    await slide();
    fireEvent.press(screen.getByText('Отменить'));
    await slide();
    expect(world.api.requests.filter((r) => r.method === 'DELETE')).toEqual([]);
    expect(world.store.call(AuthRepo).user).not.toBeNull();
  });

  it('deletes the customer, ends the session on the device, then starts the app again', async () => {
    await open();
    // Puts the home page on the navigator first, so ending with splash alone shows that the
    // earlier pages were replaced.
    world.navigator.home();
    await confirmDeletion();
    expect(world.api.requests.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual(['/customers/delete_customer/']);
    const auth = world.store.call(AuthRepo);
    // A missing box entry may read as undefined; the fallback lets it compare equal to null like
    // the other three.
    expect([auth.user, auth.refreshToken, world.store.apiClient.token, keyValueStore.box('auth').get('refresh') ?? null]).toEqual([null, null, null, null]);
    expect(world.pages()).toEqual(['splash']);
  });

  it.each([
    ['gone with the account: the app starts again, signed out', true],
    ['still there: the guest stays signed in and hears of the connection', false],
  ])('a deletion whose answer was lost, with the session %s', async (_, gone) => {
    await open();
    world.navigator.home();
    failNext(world, 'DELETE', '/customers/delete_customer/', { drop: true });
    // When gone is true, both the user read and the token refresh answer 401, so the session
    // cannot be recovered. Otherwise the default answers stand and the user can still be read,
    // which leaves the account signed in.
    if (gone) {
      failNext(world, 'GET', '/users/me/', { status: 401, body: { detail: 'Учетные данные не были предоставлены.' } });
      failNext(world, 'POST', '/users/refresh/', { status: 401, body: { detail: 'Токен недействителен.' } });
    }
    await confirmDeletion();
    const auth = world.store.call(AuthRepo);
    expect(world.api.requests.filter((r) => r.method === 'DELETE')).toHaveLength(1);
    expect(world.api.requests.filter((r) => r.path === '/users/me/').length).toBeGreaterThan(0);
    if (gone) {
      expect(world.notices()).toEqual([]);
      expect([auth.user, auth.refreshToken, keyValueStore.box('auth').get('refresh') ?? null]).toEqual([null, null, null]);
      expect(world.pages()).toEqual(['splash']);
    } else {
      expect(world.notices()).toEqual([CONNECTION_NOTICE_SHEET]);
      expect(auth.user).not.toBeNull();
      expect(screen.getByTestId('user-data-save')).toBeTruthy();
    }
  });

  it('a second deletion while the first is on its way sends nothing', async () => {
    await open();
    // A cubit of its own over the same store lets the test overlap two calls on one instance,
    // which the dialog would not allow easily.
    const cubit = new UserDataCubit(world.store);
    const deleted = jest.fn();
    // The second call starts before the first has its answer. Both promises resolve, yet two calls
    // give one request and one run of the callback.
    await Promise.all([cubit.delete(deleted), cubit.delete(deleted)]);
    expect(world.api.requests.filter((r) => r.method === 'DELETE')).toHaveLength(1);
    expect(deleted).toHaveBeenCalledTimes(1);
    expect(world.notices()).toEqual([]);
    await cubit.close();
  });

  it('a refused deletion leaves the guest signed in, says so and shows the form again', async () => {
    await open();
    const pages = world.pages();
    failNext(world, 'DELETE', '/customers/delete_customer/', { status: 500, body: {} });
    await confirmDeletion();
    expect(world.notices()).toEqual([DELETE_FAILED]);
    expect(world.store.call(AuthRepo).user).not.toBeNull();
    expect(world.pages()).toEqual(pages);
    expect(screen.getByTestId('user-data-save')).toBeTruthy();
  });
});
