/*
 * Drives CodeInputCubit without rendering, against a faked server and navigator, and checks
 * requests, page stack, emitted states and session. Cases start from codeStep, which stacks the
 * home, phone and code pages and records each state the cubit emits. The authorize cases follow
 * the code exchange, the signed-in steps after it and the page the guest ends on; failures are
 * queued with failNext before the call they should hit. A separate group covers failures after the
 * tokens have arrived, where the session is half made. The resend cases check the request and its
 * error texts.
 */
import { AuthRepo } from '@/store/repos/auth_repo';
import { recordEvents, reporter, settle } from '@/store/testing/store_test_kit';

import { CURRENT_CITY, failNext, OTHER_CITY, type PageWorld, pageWorld, PHONE } from '../../page_test_kit';
import { CodeInputCubit, type CodeInputState } from './code_input_cubit';

let world: PageWorld;

afterEach(() => {
  world?.dispose();
  jest.useRealTimers();
});

/** The code page over the phone page over the given bottom page, as the phone step leaves it. */
async function codeStep(opts: Parameters<typeof pageWorld>[0] = {}) {
  // A fresh world for each case keeps requests, notices and pages from adding up across cases,
  // which the exact counts below rely on.
  world = await pageWorld(opts);
  world.navigator.home();
  world.navigator.phone();
  world.navigator.code(PHONE, 'sms');
  const onCompleted = jest.fn();
  const cubit = new CodeInputCubit(world.store, PHONE, { onCompleted });
  const states: CodeInputState[] = [];
  // Listening starts before the cubit is returned, so the first loading state of an attempt is
  // recorded too.
  cubit.listen((s) => states.push(s));
  return { cubit, onCompleted, states };
}

describe('CodeInputCubit.authorize', () => {
  it('exchanges the code, starts the signed-in steps and closes the sign-in pages', async () => {
    const { cubit, onCompleted, states } = await codeStep();
    const events = recordEvents(world.store.call(AuthRepo));

    await cubit.authorize('1234');
    // Some of the work checked below may still be pending when authorize resolves, so it is
    // allowed to finish first.
    await settle();

    expect(world.requests('POST', '/users/auth/').map((r) => r.body)).toEqual([{ phone: PHONE, code: '1234' }]);
    // every later call carries the new access token
    const me = world.requests('GET', '/users/me/');
    // Exactly one request matters here: the signed-in steps must not load the user twice.
    expect(me).toHaveLength(1);
    expect(me[0]!.headers.Authorization).toBe('Bearer access-1');
    expect(world.requests('GET', '/company_groups/current/')[0]!.query.get('city')).toBe(CURRENT_CITY);
    expect(world.requests('GET', '/carts/current/')).toHaveLength(1);
    expect(world.api.requests.some((r) => r.path.endsWith('/set_device_meta/'))).toBe(true);
    expect(world.api.requests.some((r) => r.path.endsWith('/set_firebase_token/'))).toBe(true);
    expect(world.sockets).toEqual(['7f3c2a10-5d4e-4b6a-9c8d-1e2f3a4b5c01']);
    expect(events.names()).toEqual(expect.arrayContaining(['HasBeenAuthorized', 'ReadyToGetDialogData']));
    // The whole stack is compared, so this shows that both the phone and the code page were
    // removed and home was kept.
    expect(world.pages()).toEqual(['home']);
    expect(onCompleted).toHaveBeenCalledTimes(1);
    // One true and one false over the whole chain: loading does not flicker between the single
    // steps.
    expect(states.map((s) => s.isLoading)).toEqual([true, false]);
    expect(cubit.state.error).toBeNull();
  });

  // Each row changes one thing in the world that sends the guest elsewhere after a valid code. The
  // home, phone and code pages are all gone by then, since the expected stack holds a single page.
  it.each([
    ['a disabled account', { user: { disabled_at: '2025-01-01 10:00:00' } }, ['userDisabled']],
    ['a guest without a registration date', { user: { registered_at: null } }, ['register']],
    ['several cities and none saved', { system: {} }, ['cityPick']],
    ['a saved city the group does not know', { system: { city: 'gone-city' } }, ['cityPick']],
  ])('%s leaves the stack on its own page and owes the caller its action', async (_, opts, pages) => {
    const { cubit, onCompleted } = await codeStep(opts);
    await cubit.authorize('1234');
    await settle();
    expect(world.pages()).toEqual(pages);
    // The callback waits for a finished sign-in; in these cases the guest still has a step to pass
    // or is barred.
    expect(onCompleted).not.toHaveBeenCalled();
  });

  it('signs a disabled account out', async () => {
    const { cubit } = await codeStep({ user: { disabled_at: '2025-01-01 10:00:00' } });
    const events = recordEvents(world.store.call(AuthRepo));
    await cubit.authorize('1234');
    await settle();
    expect(world.store.call(AuthRepo).user).toBeNull();
    expect(world.store.apiClient.token).toBeNull();
    expect(events.names()).toContain('HasBeenLoggedOut');
  });

  // The texts depend on the status of the code exchange: 400 blames the code, 403 the SMS service,
  // and the other listed statuses share a general text. The last row answers successfully but
  // without usable tokens, which counts as an unexpected error.
  it.each([
    ['no connection', { drop: true } as const, 'Проверьте подключение к интернету'],
    ['a wrong code (400)', { status: 400, body: { code: ['Неверный код.'] } }, 'Неверный код из СМС'],
    ['the SMS service refused (403)', { status: 403, body: {} }, 'Серсис SMS-сообщений временно недоступен'],
    ['401', { status: 401, body: {} }, 'Произошла ошибка сервера'],
    ['404', { status: 404, body: {} }, 'Произошла ошибка сервера'],
    ['500', { status: 500, body: {} }, 'Произошла ошибка сервера'],
    ['an answer without tokens', { body: { access: 1 } }, 'Произошла непредвиденная ошибка'],
  ])('%s shows its text in the error line and leaves the pages', async (_, reply, text) => {
    const { cubit, onCompleted } = await codeStep();
    failNext(world, 'POST', '/users/auth/', reply);
    await cubit.authorize('1234');
    await settle();
    // canRetry stays false because no tokens arrived: there is nothing to resume, and the guest
    // has to submit a code again.
    expect(cubit.state).toEqual(expect.objectContaining({ isLoading: false, error: text, canRetry: false }));
    expect(world.pages()).toEqual(['home', 'phone', 'code']);
    expect(onCompleted).not.toHaveBeenCalled();
    // The error belongs in the cubit's state alone; a notice as well would tell the guest twice.
    expect(world.notices()).toEqual([]);
  });

  it('reports only the failures that are not answers the guest can act on', async () => {
    const { cubit } = await codeStep();
    failNext(world, 'POST', '/users/auth/', { status: 400, body: {} });
    await cubit.authorize('1111');
    // A refused code is an ordinary answer, so it reaches the guest but not the error reporter.
    // The malformed answer below does get reported.
    expect(reporter.sent).toHaveLength(0);
    failNext(world, 'POST', '/users/auth/', { body: { access: 1 } });
    await cubit.authorize('1111');
    expect(reporter.sent).toHaveLength(1);
  });

  it('keeps the last error during the next attempt', async () => {
    const { cubit, states } = await codeStep();
    failNext(world, 'POST', '/users/auth/', { status: 400, body: {} });
    await cubit.authorize('1111');
    // The listener holds this same array, so it is emptied in place. After that, states[0] is the
    // first state of the second attempt.
    states.length = 0;
    await cubit.authorize('1234');
    expect(states[0]).toEqual(expect.objectContaining({ isLoading: true, error: 'Неверный код из СМС' }));
  });

  it('a second completion while the code is checked starts nothing', async () => {
    const { cubit, onCompleted } = await codeStep();
    // Neither call is awaited before the other starts, so the second arrives while the first is
    // still checking the code.
    const first = cubit.authorize('1234');
    const second = cubit.authorize('1234');
    // The ignored call has to resolve as well; a promise left hanging would stall the case here.
    await Promise.all([first, second]);
    await settle();
    expect(world.requests('POST', '/users/auth/')).toHaveLength(1);
    expect(onCompleted).toHaveBeenCalledTimes(1);
  });

  describe('a step after the tokens fails', () => {
    it.each([
      ['the user cannot be loaded', 'GET', '/users/me/'],
      ['the company group cannot be loaded', 'GET', '/company_groups/current/'],
    ])('%s: the guest retries the rest without the spent code', async (_, method, path) => {
      const { cubit, onCompleted } = await codeStep();
      failNext(world, method, path, { drop: true });
      await cubit.authorize('1234');
      // The code has been exchanged by now, so the state offers a retry, and the pages stay open
      // for it.
      expect(cubit.state).toEqual(expect.objectContaining({ error: 'Проверьте подключение к интернету', canRetry: true, isLoading: false }));
      expect(world.pages()).toEqual(['home', 'phone', 'code']);

      // The empty code shows that a retry does not use its argument. It resumes after the
      // exchange, which is why the count of code requests below is still 1.
      await cubit.authorize('');
      await settle();
      expect(world.requests('POST', '/users/auth/')).toHaveLength(1);
      expect(world.pages()).toEqual(['home']);
      expect(onCompleted).toHaveBeenCalledTimes(1);
    });

    it('a refused later request does not blame the code', async () => {
      const { cubit } = await codeStep();
      // The same 400 that means a wrong code during the exchange must give the general server text
      // when a later step receives it.
      failNext(world, 'GET', '/company_groups/current/', { status: 400, body: { detail: 'x' } });
      await cubit.authorize('1234');
      expect(cubit.state.error).toBe('Произошла ошибка сервера');
    });

    it('leaving the page then ends the half-made session', async () => {
      const { cubit } = await codeStep();
      failNext(world, 'GET', '/users/me/', { status: 500, body: {} });
      await cubit.authorize('1234');
      // The failed step leaves the access token in place, as a retry needs it. Closing the page
      // gives up that retry, so both tokens have to go.
      expect(world.store.apiClient.token).toBe('access-1');
      await cubit.close();
      expect(world.store.apiClient.token).toBeNull();
      expect(world.store.call(AuthRepo).refreshToken).toBeNull();
    });

    it('a session the server refused needs a new code', async () => {
      const { cubit } = await codeStep();
      // A 401 differs from the dropped connection above: the new tokens themselves were refused,
      // so resuming with them is pointless and canRetry is false.
      failNext(world, 'GET', '/users/me/', { status: 401, body: {} });
      await cubit.authorize('1234');
      expect(cubit.state.canRetry).toBe(false);
      await cubit.authorize('4321');
      // Two exchanges with different codes prove that the second attempt began from the start.
      expect(world.requests('POST', '/users/auth/').map((r) => (r.body as { code: string }).code)).toEqual(['1234', '4321']);
    });
  });

  it('a completed sign-in leaves the session when the page closes', async () => {
    const { cubit } = await codeStep();
    await cubit.authorize('1234');
    // The counterpart of the half-made session: once sign-in has completed, close must not clear
    // the token.
    await cubit.close();
    expect(world.store.apiClient.token).toBe('access-1');
  });

  it('emits nothing after close', async () => {
    const { cubit, states } = await codeStep();
    // The attempt is deliberately left running, so that close happens between its loading state
    // and its result.
    const running = cubit.authorize('1234');
    await cubit.close();
    await running;
    // The closing false is missing because the attempt finished after close; awaiting it first
    // also proves that it does not reject.
    expect(states.map((s) => s.isLoading)).toEqual([true]);
  });

  it('uses the other city only through the city pick', async () => {
    const { cubit } = await codeStep({ system: { city: OTHER_CITY } });
    await cubit.authorize('1234');
    expect(world.pages()).toEqual(['cityPick']);
  });
});

describe('CodeInputCubit.resendCode', () => {
  it('asks for a new code by SMS whatever the page was opened for', async () => {
    const { cubit, states } = await codeStep();
    await cubit.resendCode();
    const sent = world.requests('POST', '/users/request_auth/');
    expect(sent.map((r) => (r.body as { phone: string; auth_type: number }).auth_type)).toEqual([1]);
    expect((sent[0]!.body as { phone: string }).phone).toBe(PHONE);
    // Resending leaves isLoading untouched, since that flag belongs to the checking of a code.
    expect(states.some((s) => s.isLoading)).toBe(false);
  });

  // Unlike in authorize, a 400 here gives the general server text, because no code has been
  // submitted that could be wrong.
  it.each([
    ['no connection', 'Проверьте подключение к интернету', { drop: true } as const],
    ['any status', 'Произошла ошибка сервера', { status: 400, body: {} }],
    ['an unreadable answer', 'Не удалось отправить код', { body: 'nonsense' }],
  ])('%s: "%s"', async (_, text, reply) => {
    const { cubit } = await codeStep();
    failNext(world, 'POST', '/users/request_auth/', reply);
    await cubit.resendCode();
    expect(cubit.state.error).toBe(text);
  });
});
