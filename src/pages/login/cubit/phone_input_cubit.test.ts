/*
 * Runs PhoneInputCubit against a fake backend, navigator, link launcher and session socket, and
 * checks the outcome through cubit state, recorded requests, notices, page stack and opened links.
 * A test builds a world, queues the replies it needs, creates the cubit and calls settle() so that
 * work nobody awaits can finish before the assertions. phoneStep prepares a cubit with its
 * settings loaded, and messengerStarted continues from there to an open session socket. The
 * sockets list and the launcher are shared between tests and emptied before each one, while the
 * world is replaced by the test itself.
 */
import type { AuthType } from '@/models/auth_settings/auth_type.enum';
import { urlLauncher } from '@/platform/url_launcher/url_launcher';
import type { FakeUrlLauncher } from '@/platform/url_launcher/url_launcher.fake';
import type { PlatformSocket } from '@/platform/websocket/platform_socket';
import { AuthRepo } from '@/store/repos/auth_repo';
import { recordEvents, reporter, settle } from '@/store/testing/store_test_kit';
import { WebSocketEventMessage } from '@/velmark/src/websocket';

import { failNext, type PageWorld, pageWorld, PHONE } from '../../page_test_kit';
import { PhoneInputCubit } from './phone_input_cubit';

/**
 * What the tests read back from a session socket: the address it was opened with, and the code
 * passed to close, which stays null while nobody has closed it.
 */
interface FakeSocket extends PlatformSocket {
  readonly url: string;
  closedWith: number | null;
}

const sockets: FakeSocket[] = [];

// Jest hoists this call above the imports, so the factory must not touch `sockets` while it is
// being evaluated. It is read only inside socketFactory, which runs once a test opens a socket and
// the constant exists.
jest.mock('@/platform/websocket/socket_factory', () => ({
  APP_CLOSE_CODE: 1001,
  socketFactory: (url: string): PlatformSocket => {
    const s: FakeSocket = {
      url,
      closedWith: null,
      readyState: 1,
      onopen: null,
      onmessage: null,
      onerror: null,
      onclose: null,
      send: () => {},
      // Only records the code. onclose is not fired, so a test sees a close through closedWith
      // alone.
      close(code: number) {
        this.closedWith = code;
      },
    };
    sockets.push(s);
    // The handlers are still null when the socket is returned. Opening in a microtask gives the
    // caller time to assign onopen; a synchronous call would find null and the open event would be
    // lost.
    queueMicrotask(() => s.onopen?.());
    return s;
  },
}));

const launcher = urlLauncher as unknown as FakeUrlLauncher;
let world: PageWorld;

beforeEach(() => {
  // Emptied in place because the mocked factory pushes into this same array.
  sockets.length = 0;
  launcher.reset();
});

// The optional call covers a first test that fails before its world is assigned. Returning the
// result lets Jest wait if it is a promise.
afterEach(() => world?.dispose());

/**
 * The settings reply must be registered before the cubit exists, because its constructor starts
 * the load. The settle() matters too: until the load ends isRequestingAuth is true, and
 * requestAuth would return without doing anything. The navigation leaves the stack at home, phone,
 * which later tests compare against.
 */
async function phoneStep(settings: { flashcall_auth: boolean; telegram_auth: boolean } = { flashcall_auth: false, telegram_auth: false }) {
  world = await pageWorld();
  world.api.on('GET', '/auth_settings/fetch/', { body: settings });
  world.navigator.home();
  const onCompleted = jest.fn();
  world.navigator.phone(onCompleted);
  const cubit = new PhoneInputCubit(world.store, { onCompleted });
  await settle();
  const codePages: [string, AuthType][] = [];
  const onAuthRequested = (phone: string, type: AuthType) => codePages.push([phone, type]);
  return { cubit, onCompleted, codePages, onAuthRequested };
}

describe('PhoneInputCubit settings', () => {
  it('keeps the button loading while the settings load', async () => {
    world = await pageWorld();
    const cubit = new PhoneInputCubit(world.store);
    // Checked before settle(), so this is the state while the load is still waiting for its reply.
    expect(cubit.state).toEqual(expect.objectContaining({ digits: '', error: null, isRequestingAuth: true, authSettings: null, authType: null }));
    await settle();
    expect(cubit.state.isRequestingAuth).toBe(false);
    expect(world.requests('GET', '/auth_settings/fetch/')[0]!.authorized).toBe(false);
  });

  // Without the messenger the cubit picks a method itself: flash call if enabled, otherwise SMS.
  // With telegram_auth true it leaves authType null whatever flashcall_auth says, so the guest has
  // to choose.
  it.each([
    [{ flashcall_auth: true, telegram_auth: false }, 'flashCall'],
    [{ flashcall_auth: false, telegram_auth: false }, 'sms'],
    [{ flashcall_auth: true, telegram_auth: true }, null],
    [{ flashcall_auth: false, telegram_auth: true }, null],
  ])('settings %j preselect %s', async (settings, method) => {
    const { cubit } = await phoneStep(settings);
    expect(cubit.state.authType).toBe(method);
    expect(cubit.state.authSettings?.telegramAuth).toBe(settings.telegram_auth);
  });

  it.each([
    ['no connection', { drop: true } as const, 'Проверьте подключение к интернету'],
    ['any status', { status: 500, body: {} }, 'Не удалось получить настройки авторизации'],
  ])('%s: a notice, the failure on the page, a button that stops spinning and a retry', async (_, reply, text) => {
    world = await pageWorld();
    failNext(world, 'GET', '/auth_settings/fetch/', reply);
    const cubit = new PhoneInputCubit(world.store);
    await settle();
    expect(world.notices()).toEqual([text]);
    expect(cubit.state).toEqual(expect.objectContaining({ isRequestingAuth: false, settingsError: text, authSettings: null }));

    // The retry works only because the failed load set isRequestingAuth back to false; while it is
    // true the call resolves without loading. The queued failure is used up by the first request,
    // so this one gets the normal answer.
    await cubit.retryAuthSettings();
    expect(cubit.state).toEqual(expect.objectContaining({ isRequestingAuth: false, settingsError: null, authType: 'sms' }));
  });

  it('an unreadable answer is reported, shows no notice and still offers the retry', async () => {
    world = await pageWorld();
    failNext(world, 'GET', '/auth_settings/fetch/', { body: 'nonsense' });
    const cubit = new PhoneInputCubit(world.store);
    await settle();
    expect(world.notices()).toEqual([]);
    // An unexpected failure yields no notice text, and the page error then falls back to the
    // general settings message.
    expect(cubit.state.settingsError).toBe('Не удалось получить настройки авторизации');
  });
});

describe('PhoneInputCubit.requestAuth', () => {
  // setPhone strips "+7", spaces, dashes and brackets but does not check the length. "(900) 12"
  // becomes 90012 and phone reads 790012; the ten-digit rule is applied only in requestAuth.
  it.each([
    ['+7 (900) 123-45-67', '9001234567'],
    ['(900) 123-45-67', '9001234567'],
    ['(900) 12', '90012'],
  ])('"%s" holds the digits %s', async (masked, digits) => {
    const { cubit } = await phoneStep();
    cubit.setPhone(masked);
    expect(cubit.state.digits).toBe(digits);
    expect(cubit.phone).toBe(`7${digits}`);
  });

  it('sends "7" and the ten digits with the chosen method and opens the code page', async () => {
    const { cubit, codePages, onAuthRequested } = await phoneStep({ flashcall_auth: true, telegram_auth: false });
    cubit.setPhone('(900) 123-45-67');
    await cubit.requestAuth(null, onAuthRequested);
    // The flash call method travels as auth_type 2. The key is matched by shape only, 64 lowercase
    // hex characters.
    expect(world.requests('POST', '/users/request_auth/').map((r) => r.body)).toEqual([
      expect.objectContaining({ phone: PHONE, auth_type: 2, firebase_token: 'fake-push-token', key: expect.stringMatching(/^[0-9a-f]{64}$/) }),
    ]);
    expect(codePages).toEqual([[PHONE, 'flashCall']]);
    expect(cubit.state.isRequestingAuth).toBe(false);
  });

  // The length is checked before the method. The second row passes with ten digits and then stops
  // because messenger settings preselect nothing. Both return before the loading state is emitted.
  it.each([
    ['nine digits', '(900) 123-45-6', { flashcall_auth: false, telegram_auth: false }, 'Неверный формат номера телефона'],
    ['no method chosen', '(900) 123-45-67', { flashcall_auth: false, telegram_auth: true }, 'Не выбран способ авторизации'],
  ])('%s: the error line, no request', async (_, masked, settings, error) => {
    const { cubit, codePages, onAuthRequested } = await phoneStep(settings);
    cubit.setPhone(masked);
    await cubit.requestAuth(null, onAuthRequested);
    expect(cubit.state.error).toBe(error);
    expect(world.requests('POST', '/users/request_auth/')).toHaveLength(0);
    expect(codePages).toEqual([]);
  });

  // "(900) 1" gives four digits and sets the error. setPhone leaves that error in place; it is the
  // next requestAuth that clears it after the length check passes.
  it('the error clears once the number has ten digits', async () => {
    const { cubit, onAuthRequested } = await phoneStep();
    cubit.setPhone('(900) 1');
    await cubit.requestAuth(null, onAuthRequested);
    cubit.setPhone('(900) 123-45-67');
    await cubit.requestAuth(null, onAuthRequested);
    expect(cubit.state.error).toBeNull();
  });

  it('a method given with the request wins over the chosen one', async () => {
    const { cubit, codePages, onAuthRequested } = await phoneStep({ flashcall_auth: true, telegram_auth: true });
    cubit.setAuthType('flashCall');
    cubit.setPhone('(900) 123-45-67');
    await cubit.requestAuth('sms', onAuthRequested);
    expect(codePages).toEqual([[PHONE, 'sms']]);
  });

  // The 400 row shows that the field message in the body is not displayed: this step passes no
  // separate text for a bad request, so it reads like any other server error.
  it.each([
    ['no connection', { drop: true } as const, 'Проверьте подключение к интернету'],
    ['400', { status: 400, body: { phone: ['Введите номер'] } }, 'Произошла ошибка сервера'],
    ['500', { status: 500, body: {} }, 'Произошла ошибка сервера'],
  ])('%s: a notice, the guest stays with the button enabled again', async (_, reply, text) => {
    const { cubit, codePages, onAuthRequested } = await phoneStep();
    cubit.setPhone('(900) 123-45-67');
    failNext(world, 'POST', '/users/request_auth/', reply);
    await cubit.requestAuth(null, onAuthRequested);
    await settle();
    expect(world.notices()).toEqual([text]);
    expect(codePages).toEqual([]);
    expect(cubit.state.isRequestingAuth).toBe(false);
  });

  // With no session key in the answer the messenger branch is skipped, and the code page callback
  // runs as it does for the other methods.
  it('a messenger answer without a session goes to the code page with the messenger method', async () => {
    const { cubit, codePages, onAuthRequested } = await phoneStep({ flashcall_auth: false, telegram_auth: true });
    cubit.setAuthType('telegram');
    cubit.setPhone('(900) 123-45-67');
    await cubit.requestAuth(null, onAuthRequested);
    expect(codePages).toEqual([[PHONE, 'telegram']]);
    expect(sockets).toHaveLength(0);
  });
});

describe('the messenger road', () => {
  const AUTHORIZE_URL = 'https://t.me/zestoria_demo_bot?start=key-1';

  // setAuthType is needed because messenger settings leave the method unset. requestAuth does not
  // await the socket connection or the opening of the link, hence the extra settle().
  async function messengerStarted(authorizeUrl = AUTHORIZE_URL) {
    const step = await phoneStep({ flashcall_auth: false, telegram_auth: true });
    world.api.on('POST', '/users/request_auth/', { body: { success: true, authorize_url: authorizeUrl, session: { key: 'key-1' } } });
    step.cubit.setAuthType('telegram');
    step.cubit.setPhone('(900) 123-45-67');
    await step.cubit.requestAuth(null, step.onAuthRequested);
    await settle();
    return step;
  }

  // The cast lets a test pass payloads of the wrong shape, such as one without a refresh token.
  const message = (type: string, data: unknown) => new WebSocketEventMessage('m-1', type, data as never);

  it('listens on the services socket of the session and opens the link instead of the code page', async () => {
    const { codePages } = await messengerStarted();
    expect(sockets.map((s) => s.url)).toEqual(['wss://ws.test/ws/services/key-1']);
    expect(launcher.opened).toEqual([AUTHORIZE_URL]);
    expect(codePages).toEqual([]);
  });

  // The link is checked before the socket is started, so a refused one leaves neither a socket nor
  // an opened page. It also returns before the code page callback, which is why codePages stays
  // empty in every row.
  it.each([
    ['tg://resolve?domain=zestoria_demo_bot&start=key-1', true],
    ['javascript:fetch("https://evil.test/"+document.cookie)//key-1', false],
    ['intent://resolve#Intent;scheme=tg;package=org.telegram;end', false],
    ['market://details?id=org.evil', false],
    ['file:///data/data/app/key-1', false],
    ['content://settings/key-1', false],
  ])('the sign-in link %s opens only when it is a messenger or web link', async (url, opens) => {
    reporter.clear();
    const { codePages } = await messengerStarted(url);
    expect(launcher.opened).toEqual(opens ? [url] : []);
    expect(sockets).toHaveLength(opens ? 1 : 0);
    expect(codePages).toEqual([]);
    // a refused link is reported without the session key it carries
    expect(reporter.sent.map((r) => (r.error as Error).name)).toEqual(opens ? [] : ['LinkRefused']);
    expect(JSON.stringify(reporter.sent.map((r) => r.error))).not.toContain('key-1');
  });

  // The old socket is closed before the new one is created, so one session at a time is listened
  // to. 1001 is the APP_CLOSE_CODE of the mocked factory.
  it('a second request replaces the socket', async () => {
    const { cubit, onAuthRequested } = await messengerStarted();
    await cubit.requestAuth(null, onAuthRequested);
    await settle();
    expect(sockets).toHaveLength(2);
    expect(sockets[0]!.closedWith).toBe(1001);
  });

  it('the authorization message signs in with every signed-in step and runs the pending action', async () => {
    const { cubit, onCompleted } = await messengerStarted();
    const events = recordEvents(world.store.call(AuthRepo));
    cubit._onTelegramWSEvent(message('services.telegram_authorization', { access: 'tg-access', refresh: 'tg-refresh' }));
    // The handler returns before the sign-in steps finish, since it only starts them; two rounds
    // let the chain of user, location, company group and cart requests run out.
    await settle();
    await settle();
    expect(world.requests('GET', '/users/me/')[0]!.headers.Authorization).toBe('Bearer tg-access');
    expect(world.store.call(AuthRepo).refreshToken).toBe('tg-refresh');
    // world.sockets is a different list from `sockets`, which holds the messenger session's
    // socket.
    expect(world.sockets).toHaveLength(1);
    expect(world.requests('GET', '/carts/current/')).toHaveLength(1);
    expect(world.api.requests.some((r) => r.path.endsWith('/set_firebase_token/'))).toBe(true);
    expect(events.names()).toContain('ReadyToGetDialogData');
    expect(world.pages()).toEqual(['home']);
    expect(onCompleted).toHaveBeenCalledTimes(1);
    // the socket is kept until the page goes
    expect(sockets[0]!.closedWith).toBeNull();
  });

  it('a new guest goes on to registration', async () => {
    const { cubit, onCompleted } = await messengerStarted();
    world.setUser({ registered_at: null });
    cubit._onTelegramWSEvent(message('services.telegram_authorization', { access: 'a', refresh: 'r' }));
    await settle();
    await settle();
    expect(world.pages()).toEqual(['register']);
    // The action is not dropped here: completeSignIn stores it for the store and returns before
    // calling it.
    expect(onCompleted).not.toHaveBeenCalled();
  });

  // Both tokens must be strings before setTokens is called, so a message with access alone leaves
  // the client without a token.
  it.each([
    ['another type', message('services.other', { access: 'a', refresh: 'r' })],
    ['no tokens', message('services.telegram_authorization', { access: 'a' })],
  ])('%s changes nothing', async (_, m) => {
    const { cubit } = await messengerStarted();
    cubit._onTelegramWSEvent(m);
    await settle();
    expect(world.store.apiClient.token).toBeNull();
    expect(world.pages()).toEqual(['home', 'phone']);
  });

  it('a failed later step is shown and can be finished without a new sign-in', async () => {
    const { cubit, onCompleted } = await messengerStarted();
    failNext(world, 'GET', '/users/me/', { drop: true });
    cubit._onTelegramWSEvent(message('services.telegram_authorization', { access: 'a', refresh: 'r' }));
    await settle();
    await settle();
    expect(world.notices()).toEqual(['Проверьте подключение к интернету']);
    expect(cubit.state).toEqual(expect.objectContaining({ isSignInPending: true, isRequestingAuth: false }));
    expect(world.pages()).toEqual(['home', 'phone']);

    // The tokens are still held, so the retry starts again from loading the user. The first
    // attempt threw at that request, before the pending action, which therefore runs once in
    // total.
    await cubit.retrySignIn();
    expect(world.pages()).toEqual(['home']);
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(cubit.state.isSignInPending).toBe(false);
  });

  it('closing the page closes the socket, and ends a half-made session', async () => {
    const { cubit } = await messengerStarted();
    failNext(world, 'GET', '/users/me/', { status: 500, body: {} });
    cubit._onTelegramWSEvent(message('services.telegram_authorization', { access: 'a', refresh: 'r' }));
    await settle();
    await settle();
    // The failed user request left isSignInPending true, and that flag makes closing await a
    // logout as well as close the socket.
    await cubit.close();
    expect(sockets[0]!.closedWith).toBe(1001);
    expect(world.store.apiClient.token).toBeNull();
  });
});
