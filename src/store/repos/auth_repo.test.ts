/*
 * Exercises the guest's session end to end against a recording API that answers with scripted
 * replies: sign-in codes, token renewal, sign-out, device data and pushed records. A test prepares
 * the device storage, builds a store of real and stub repos, scripts the replies and then checks
 * the requests sent, the tokens in memory and in the box, the events and the notices. The store,
 * the API and the repo under test are shared module variables that setUp replaces, so it must run
 * before a test touches them. Time is faked, so delays pass only when a test advances the clock.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { CONNECTION_NOTICE } from '@/shared/notices';

import type { HttpClientError } from '../../bootstrap/http_client';
import type { NavigatorCubit } from '../../bootstrap/navigator_cubit';
import { User } from '../../models/user/user';
import { Wallet } from '../../models/wallet/wallet';
import { fakeLocation, type LocationPermission, resetFakeLocation } from '../../platform/location/geolocation.fake';
import { messaging } from '../../platform/push/messaging';
import type { FakePushMessaging } from '../../platform/push/messaging.fake';
import { keyValueStore } from '../../platform/storage/key_value_store';
import { RecordingApi, type Reply } from '../../testing/recording_api';
import type { RecordId } from '../../velmark/src/base_model';
import { BaseRepo } from '../../velmark/src/base_repo';
import type { BaseStore } from '../../velmark/src/base_store';
import { authSalt } from '../../zestoria/configs';
import { WSUserUpdated, WSWalletUpdated } from '../events/ws_events';
import { AuthorizationRequired } from '../store_exceptions';
import { buildStore, fakeRepoTimers, prepareDevice, recordEvents, recordNotices, reporter, settle, USER_ID, userJson } from '../testing/store_test_kit';
import { AuthRepo, USER_LOAD_FAILED } from './auth_repo';
import { NavigatorRepo } from './navigator_repo';
import { WebSocketRepo } from './web_socket_repo';

/**
 * The cast reaches the fake's own controls, such as reset, permission and serviceFailure. It holds
 * only while tests resolve the messaging module to the fake.
 */
const push = messaging as unknown as FakePushMessaging;

/** Stands in for the push repository: records when the token removal ran and with which access token. */
class PushStub extends BaseRepo {
  calls: { userId: RecordId | null; token: string | null }[] = [];
  /**
   * Tests swap this to make the removal fail, hang or finish on demand; by default it succeeds at
   * once.
   */
  answer: () => Promise<unknown> = async () => undefined;
  /**
   * AuthRepo finds the push repository by looking for a repo with a function of this name, not by
   * class. Under another name the stub would go unnoticed and sign-out would skip the removal.
   */
  clearFirebaseToken(userId: RecordId | null): Promise<unknown> {
    // Reads the token at the moment of the call, so a test can tell whether the removal ran before
    // sign-out cleared it.
    this.calls.push({ userId, token: this.store.apiClient.token });
    return this.answer();
  }
}

let api: RecordingApi;
let store: BaseStore;
let auth: AuthRepo;

/**
 * Builds a fresh store on a prepared device. The values are what the storage boxes hold
 * beforehand, and the token is the access token the API client starts with.
 */
async function setUp(values: Parameters<typeof prepareDevice>[0] = {}, token: string | null = null): Promise<void> {
  // Must come before the store is built: AuthRepo reads the stored refresh token in its
  // constructor, so a value put in the box later would not reach its refreshToken field.
  await prepareDevice(values);
  api = new RecordingApi({ token });
  // AuthRepo looks up the websocket repo when registration completes and the navigator repo when a
  // session is refused or an account disabled, so both are registered beside it.
  store = buildStore(api, [(s) => new AuthRepo(s), (s) => new WebSocketRepo(s), (s) => new PushStub(s), (s) => new NavigatorRepo(s)]);
  store.call(NavigatorRepo).cubit = { userDisabled: jest.fn() } as unknown as NavigatorCubit;
  auth = store.call(AuthRepo);
}

/**
 * Signs in by setting memory only. The box is not written, so storedRefresh() shows a token here
 * only after the code under test has saved one.
 */
const signedIn = (changes = {}) => {
  auth.user = User.fromJson(userJson(changes));
  api.apiClient.token = 'access-1';
  auth.refreshToken = 'refresh-1';
};

/**
 * Reads the box directly instead of the repo's field, so a test notices when memory and storage
 * disagree.
 */
const storedRefresh = () => keyValueStore.box('auth').get('refresh');
const unauthorized: Reply = { status: 401, body: { detail: 'Given token not valid' } };
const serverError: Reply = { status: 500, body: 'boom' };
/**
 * The request gets no answer at all, which the client reports as a connectionError rather than a
 * badResponse.
 */
const dropped: Reply = { drop: true };

beforeEach(() => {
  // Runs before the setUp of the nested blocks, so the timers that a repo starts belong to the
  // fake clock.
  fakeRepoTimers();
  push.reset();
  resetFakeLocation();
  reporter.clear();
});
afterEach(() => {
  // Disposing stops the online ping and the delayed user check. It happens before real timers
  // return, so the handles are cleared on the clock that made them. The optional chaining covers a
  // first test that failed before a store existed.
  store?.repos.forEach((r) => r.dispose());
  jest.useRealTimers();
});

describe('sign-in', () => {
  beforeEach(() => setUp());

  // The server time 2025-01-10 09:30:05 shrinks to the digits 20250110093005, the salt is
  // appended, and the SHA-256 of that text in hex is the key. The configuration request comes
  // first because the key depends on its answer.
  it('asks for a code with the push token and the key made of the server time and the salt', async () => {
    api.on('GET', '/users/server_configuration/', { body: { server_time: '2025-01-10 09:30:05' } });
    api.on('POST', '/users/request_auth/', { body: { success: true, authorize_url: null, session: null } });
    const answer = await auth.requestAuth('79001234567', 'sms');
    expect(answer.success).toBe(true);
    const [config, request] = api.requests;
    expect(config?.url).toBe('/api/v1/users/server_configuration/');
    expect(request?.authorized).toBe(false);
    expect(request?.body).toEqual({
      phone: '79001234567',
      auth_type: 1,
      firebase_token: 'fake-push-token',
      key: bytesToHex(sha256(utf8ToBytes(`20250110093005${authSalt}`))),
    });
  });

  // Only a push service error is swallowed: the token stays null, the field is left out of the
  // body and the error is reported once. Another kind of error from getToken would reject
  // requestAuth.
  it('asks without a push token when the push service fails, and reports that', async () => {
    push.serviceFailure = new Error('no play services');
    api.on('POST', '/users/request_auth/', { body: { success: true } });
    api.on('GET', '/users/server_configuration/', { body: { server_time: '2025-01-10 09:30:05' } });
    await auth.requestAuth('79001234567', 'flashCall');
    expect(api.last.body).not.toHaveProperty('firebase_token');
    expect((api.last.body as { auth_type: number }).auth_type).toBe(2);
    expect(reporter.sent).toHaveLength(1);
  });

  it('keeps the access token in memory and the refresh token in the box', async () => {
    api.on('POST', '/users/auth/', { body: { access: 'access-9', refresh: 'refresh-9' } });
    await auth.requestToken('79001234567', '1234');
    expect(api.last.body).toEqual({ phone: '79001234567', code: '1234' });
    expect(api.apiClient.token).toBe('access-9');
    expect([auth.refreshToken, storedRefresh()]).toEqual(['refresh-9', 'refresh-9']);
  });
});

describe('session', () => {
  // The client starts without an access token, so the Bearer header on the second request proves
  // that refresh installed the new one before me ran. The refresh itself publishes nothing; the
  // single event comes from me.
  it('restores the session from the stored refresh token and loads the user', async () => {
    await setUp({ auth: { refresh: 'stored-refresh' } });
    expect(auth.refreshToken).toBe('stored-refresh');
    api.on('POST', '/users/refresh/', { body: { access: 'access-2', refresh: 'refresh-2' } });
    api.on('GET', '/users/me/', { body: userJson() });
    const rec = recordEvents(auth);
    await auth.refresh();
    await auth.me();
    await settle();
    expect(api.requests[0]?.body).toEqual({ refresh: 'stored-refresh' });
    expect(api.requests[1]?.headers.Authorization).toBe('Bearer access-2');
    expect(storedRefresh()).toBe('refresh-2');
    expect(auth.user?.id).toBe(USER_ID);
    expect(rec.names()).toEqual(['HasBeenAuthorized']);
  });

  // Without a usable token the refresh resolves quietly instead of rejecting, so callers need no
  // special case for a guest who never signed in.
  it.each([[''], [null]])('refresh with the stored token %p sends nothing', async (stored) => {
    await setUp(stored === null ? {} : { auth: { refresh: stored } });
    await auth.refresh();
    expect(api.requests).toEqual([]);
  });

  // The second column is the token expected afterwards in both memory and the box. A 401 ends the
  // session and clears both, while a 500 or a lost connection keeps the token for another try; in
  // each case the caller still gets the error.
  it.each([
    ['unauthorised', null, unauthorized],
    ['a server error', 'stored-refresh', serverError],
    ['no connection', 'stored-refresh', dropped],
  ])('refresh answered with %s passes the failure on; the token afterwards: %p', async (_, kept, reply) => {
    await setUp({ auth: { refresh: 'stored-refresh' } });
    api.on('POST', '/users/refresh/', reply);
    await expect(auth.refresh()).rejects.toThrow();
    expect([auth.refreshToken, storedRefresh()]).toEqual([kept, kept]);
  });

  // Only a 401 costs the guest the session, and it does so silently, with an event instead of a
  // notice. The row of wrong types is a 200 whose body does not decode, which is treated like a
  // server error: the session stays and a notice appears.
  it.each([
    ['no connection', true, dropped, [CONNECTION_NOTICE], []],
    ['a server error', true, serverError, [USER_LOAD_FAILED], []],
    ['a user of the wrong types', true, { body: { ...userJson(), phone: 79001234567, registered_at: 12 } } as Reply, [USER_LOAD_FAILED], []],
    ['unauthorised', false, unauthorized, [], ['HasBeenLoggedOut']],
  ])('me answered with %s keeps the session: %p', async (_, kept, reply, notices, events) => {
    await setUp();
    signedIn();
    api.on('GET', '/users/me/', reply);
    const shown = recordNotices();
    const rec = recordEvents(auth);
    await auth.me();
    await settle();
    shown.stop();
    expect(auth.user !== null).toBe(kept);
    expect(api.apiClient.token !== null).toBe(kept);
    expect(auth.refreshToken !== null).toBe(kept);
    expect(shown.titles()).toEqual(notices);
    expect(rec.names()).toEqual(events);
  });

  it.each([
    ['renewed', { body: { access: 'access-2', refresh: 'refresh-2' } } as Reply, true, []],
    ['refused', unauthorized, false, ['HasBeenLoggedOut']],
  ])('an expired access token on me is renewed once before the refusal counts: refresh %s', async (_, refreshReply, kept, events) => {
    await setUp();
    signedIn();
    // The server accepts access-2 only, so the first me with access-1 is refused and a second one
    // succeeds only if the renewal took place in between.
    api.on('GET', '/users/me/', (req) => (req.headers.Authorization === 'Bearer access-2' ? { body: userJson() } : unauthorized));
    api.on('POST', '/users/refresh/', refreshReply);
    const rec = recordEvents(auth);
    await auth.me();
    await settle();
    expect(auth.user !== null).toBe(kept);
    // When the renewal is refused, refresh ends the session and me then handles the first 401 by
    // ending it again. The second pass finds no user or tokens left and publishes nothing, hence a
    // single event.
    expect(rec.names()).toEqual(kept ? ['HasBeenAuthorized'] : events);
    expect(api.requests.filter((r) => r.path === '/users/refresh/')).toHaveLength(1);
  });

  describe('overlapping renewals with a one-use refresh token', () => {
    /** A server that spends each refresh token once and takes only the newest access token (the first has expired). */
    function oneUseServer() {
      // Number of the pair currently valid. It starts at 1 to match the tokens that signedIn sets.
      let n = 1;
      api.on('POST', '/users/refresh/', (req) => {
        // A spent token gets a 401, which would end the session, so a second refresh sent with
        // refresh-1 would show up as a sign-out.
        if ((req.body as { refresh: string }).refresh !== `refresh-${n}`) return unauthorized;
        n++;
        return { body: { access: `access-${n}`, refresh: `refresh-${n}` } };
      });
      // Requiring n above 1 makes access-1 expired from the start. After one refresh n is 2 and
      // only access-2 is taken.
      api.on('GET', '/users/me/', (req) => (n > 1 && req.headers.Authorization === `Bearer access-${n}` ? { body: userJson() } : unauthorized));
    }

    // The rows hold functions taking the repo because the table is evaluated before setUp has
    // created one.
    it.each([
      ['two me calls', (a: AuthRepo) => [a.me(), a.me()]],
      ['three me calls', (a: AuthRepo) => [a.me(), a.me(), a.me()]],
      ['a start-up refresh and a resume', (a: AuthRepo) => [a.refresh(), a.me()]],
      ['a resume, then a start-up refresh while its me is out', (a: AuthRepo) => [a.me(), a.refresh(), a.me()]],
    ])('%s share one refresh and keep the session', async (_, calls) => {
      await setUp();
      signedIn();
      oneUseServer();
      const rec = recordEvents(auth);
      // Each row starts its calls in the same tick. A me refused while a refresh is out joins it;
      // one refused after the refresh has finished sees that the token differs from the one it was
      // sent with and simply asks again.
      await Promise.all(calls(auth));
      await settle();
      expect(api.requests.filter((r) => r.path === '/users/refresh/').map((r) => r.body)).toEqual([{ refresh: 'refresh-1' }]);
      expect([auth.user?.id, api.apiClient.token, storedRefresh()]).toEqual([USER_ID, 'access-2', 'refresh-2']);
      expect(rec.names()).not.toContain('HasBeenLoggedOut');
    });

    // The shared promise is dropped once it settles. If it were kept, the third call would get the
    // old result back and send no request, instead of sending refresh-2.
    it('a refresh after the shared one settled sends the new token', async () => {
      await setUp();
      signedIn();
      oneUseServer();
      await Promise.all([auth.refresh(), auth.refresh()]);
      await auth.refresh();
      expect(api.requests.filter((r) => r.path === '/users/refresh/').map((r) => r.body)).toEqual([{ refresh: 'refresh-1' }, { refresh: 'refresh-2' }]);
    });

    // Both callers hold the same promise, so one rejection reaches both, while the session is
    // ended by the single request behind it.
    it('a refused shared refresh ends the session once and fails every caller', async () => {
      await setUp();
      signedIn();
      api.on('POST', '/users/refresh/', unauthorized);
      api.on('GET', '/users/me/', unauthorized);
      const rec = recordEvents(auth);
      const results = await Promise.allSettled([auth.refresh(), auth.refresh()]);
      await settle();
      expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
      expect(api.requests.filter((r) => r.path === '/users/refresh/')).toHaveLength(1);
      expect(rec.names()).toEqual(['HasBeenLoggedOut']);
    });
  });

  it('me with throwOnError passes the failure on and leaves the notice to the caller', async () => {
    await setUp();
    api.on('GET', '/users/me/', dropped);
    const shown = recordNotices();
    await expect(auth.me({ throwOnError: true })).rejects.toThrow();
    await settle();
    shown.stop();
    expect(shown.titles()).toEqual([]);
  });

  // With no access token the 401 says nothing about the refresh token, so me neither tries a
  // renewal nor ends the session; it only leaves the user empty.
  it('a refusal of me without an access token leaves the stored session alone', async () => {
    await setUp({ auth: { refresh: 'stored-refresh' } });
    api.on('GET', '/users/me/', unauthorized);
    const rec = recordEvents(auth);
    await auth.me();
    await settle();
    expect([auth.user, auth.refreshToken]).toEqual([null, 'stored-refresh']);
    expect(rec.names()).toEqual([]);
  });

  // The delayed check starts only for a user with a registration date, so the unregistered guest
  // sees nothing even though the system is down.
  it.each([
    ['a registered guest while the accounting system is down', 1, { registered_at: '2024-09-12 10:15:00', is_external_system_available: false }],
    ['a guest not registered yet', 0, { registered_at: null, is_external_system_available: false }],
    ['a registered guest while the accounting system works', 0, { registered_at: '2024-09-12 10:15:00' }],
  ])('me for %s shows %p accounting-system notices 5 s later', async (_, count, changes) => {
    await setUp({}, 'access-1');
    api.on('GET', '/users/me/', { body: userJson(changes) });
    const shown = recordNotices();
    await auth.me();
    // Stops one millisecond short of the 5000 ms delay; the further 1 ms below reaches it, which
    // pins the delay from both sides.
    jest.advanceTimersByTime(4999);
    await settle();
    expect(shown.notices).toHaveLength(0);
    jest.advanceTimersByTime(1);
    await settle();
    shown.stop();
    expect(shown.notices).toHaveLength(count);
    if (count) expect([shown.notices[0]?.title, shown.notices[0]?.duration]).toEqual(['Внешняя учетная система временно недоступна', 10_000]);
  });

  // Ending the session cancels the pending check, and the check would also find no user if it
  // still ran.
  it('shows no accounting-system notice when the guest signed out within the 5 s', async () => {
    await setUp({}, 'access-1');
    api.on('GET', '/users/me/', { body: userJson({ is_external_system_available: false }) });
    const shown = recordNotices();
    await auth.me();
    await auth.logout();
    jest.advanceTimersByTime(5000);
    await settle();
    shown.stop();
    expect(shown.notices).toEqual([]);
  });
});

describe('a call refused mid-session', () => {
  const LINE = '/cart_items/line-1/';
  // Stands for opening the sign-in page, so its call count shows how often the guest was sent
  // there.
  let phone: jest.Mock;

  /** The first access token has expired; the server takes the newest only. */
  function expiredServer(refreshReply: Reply) {
    api.on('POST', '/users/refresh/', refreshReply);
    api.on('PUT', LINE, (req) => (req.headers.Authorization === 'Bearer access-2' ? { body: { ok: true } } : unauthorized));
    api.on('GET', '/orders/current/', (req) => (req.headers.Authorization === 'Bearer access-2' ? { body: [] } : unauthorized));
  }
  const renewed: Reply = { body: { access: 'access-2', refresh: 'refresh-2' } };
  // Lists the Authorization header of each request to a path in sending order, with null where
  // there was none. The length counts the sends and the values tell the old token from the new.
  const sent = (path: string) => api.requests.filter((r) => r.path === path).map((r) => r.headers.Authorization ?? null);

  beforeEach(async () => {
    await setUp();
    signedIn();
    phone = jest.fn();
    // Replaces the cubit from setUp, which has no phone method. With that one the call would throw
    // inside the renewal, be caught and reported, and never be counted.
    store.call(NavigatorRepo).cubit = { userDisabled: jest.fn(), phone } as unknown as NavigatorCubit;
  });

  // Both calls go out with access-1. The first refusal starts the renewal, and the other joins it
  // or finds the token already changed; each is then repeated once with its original body.
  it('renews once for calls refused together and repeats each once with the new token', async () => {
    expiredServer(renewed);
    const [put, get] = await Promise.all([api.apiClient.put(LINE, { quantity: 2 }), api.apiClient.get('/orders/current/', { protected: true })]);
    expect([put.data, get.data]).toEqual([{ ok: true }, []]);
    expect(sent('/users/refresh/')).toHaveLength(1);
    expect(sent(LINE)).toEqual(['Bearer access-1', 'Bearer access-2']);
    expect(sent('/orders/current/')).toEqual(['Bearer access-1', 'Bearer access-2']);
    expect(api.requests.filter((r) => r.path === LINE).map((r) => r.body)).toEqual([{ quantity: 2 }, { quantity: 2 }]);
    expect([api.apiClient.token, storedRefresh()]).toEqual(['access-2', 'refresh-2']);
    expect(phone).not.toHaveBeenCalled();
  });

  // When the repeat is refused too, the renewed session stays and the caller gets the 401. With no
  // answer to the refresh, the caller gets that connection failure instead of the original 401,
  // and access-1 is kept.
  it.each([
    ['the repeat refused too', renewed, 'badResponse', 1, 'access-2', false],
    ['the refresh refused', unauthorized, 'badResponse', 1, null, true],
    ['no answer to the refresh', dropped, 'connectionError', 1, 'access-1', false],
  ])('%s: one refresh, no loop, the sign-in page only for a refused refresh', async (_, refreshReply, kind, refreshes, token, signIn) => {
    api.on('POST', '/users/refresh/', refreshReply);
    api.on('PUT', LINE, unauthorized);
    const rec = recordEvents(auth);
    const failures = await Promise.allSettled([api.apiClient.put(LINE, { quantity: 2 }), api.apiClient.put(LINE, { quantity: 3 })]);
    await settle();
    expect(failures.map((f) => (f.status === 'rejected' ? (f.reason as HttpClientError).kind : 'fulfilled'))).toEqual([kind, kind]);
    expect(sent('/users/refresh/')).toHaveLength(refreshes);
    // Two calls, each sent once and repeated at most once, give an upper bound of four.
    expect(sent(LINE).length).toBeLessThanOrEqual(4);
    expect(api.apiClient.token).toBe(token);
    expect(phone).toHaveBeenCalledTimes(signIn ? 1 : 0);
    expect(rec.names()).toEqual(signIn ? ['HasBeenLoggedOut'] : []);
  });

  // Renewing a refused refresh would hang: the renewal would wait on the refresh under way, which
  // would itself be waiting for the renewal.
  it.each([
    ['an unprotected call', () => api.apiClient.get(LINE, { protected: false })],
    [
      'a call without a token',
      () => {
        api.apiClient.token = null;
        return api.apiClient.get(LINE, { protected: true });
      },
    ],
    ['the refresh itself', () => auth.refresh()],
  ])('%s refused with 401 is not renewed', async (_, call) => {
    api.on('GET', LINE, unauthorized);
    api.on('POST', '/users/refresh/', unauthorized);
    await expect(call()).rejects.toThrow();
    expect(sent('/users/refresh/').length).toBeLessThanOrEqual(1);
    expect(api.requests.filter((r) => r.path === LINE).length).toBeLessThanOrEqual(1);
  });
});

describe('sign-out', () => {
  // The last column counts error reports. A failed removal is reported once, while one that never
  // answers is abandoned after the wait without a report.
  it.each([
    ['succeeds', () => Promise.resolve(), 0],
    ['fails', () => Promise.reject(new Error('500 from the server')), 1],
    ['never answers', () => new Promise(() => {}), 0],
  ])('ends the session on the device when removing the push token %s', async (_, answer, reports) => {
    await setUp();
    signedIn();
    const ws = store.call(WebSocketRepo);
    const disconnect = jest.spyOn(ws, 'disconnect');
    const pushRepo = store.call(PushStub);
    pushRepo.answer = answer;
    const rec = recordEvents(auth);
    const done = auth.logout();
    // Exactly the longest time sign-out waits for the removal, so the row that never answers can
    // finish. In the other rows the removal settles first and the wait timer is cleared.
    await jest.advanceTimersByTimeAsync(10_000);
    await done;
    await settle();
    // The access token was still in place when the removal ran, so the session was cleared only
    // afterwards.
    expect(pushRepo.calls).toEqual([{ userId: USER_ID, token: 'access-1' }]);
    expect([auth.user, api.apiClient.token, auth.refreshToken, storedRefresh()]).toEqual([null, null, null, null]);
    expect(disconnect).toHaveBeenCalled();
    expect(rec.names()).toEqual(['HasBeenLoggedOut']);
    expect(reporter.sent).toHaveLength(reports);
  });

  it('a second sign-out while one is under way waits for it: one push token removal, one event', async () => {
    await setUp();
    signedIn();
    const pushRepo = store.call(PushStub);
    let answer!: () => void;
    pushRepo.answer = () => new Promise<void>((resolve) => (answer = resolve));
    const rec = recordEvents(auth);
    const first = auth.logout();
    const second = auth.logout();
    // Identity holds because logout returns the stored promise itself; declared async, it would
    // wrap it in a new promise for each caller.
    expect(second).toBe(first);
    await settle();
    answer();
    await second;
    await settle();
    expect(pushRepo.calls).toHaveLength(1);
    expect(rec.names()).toEqual(['HasBeenLoggedOut']);
  });

  // There is no user id to remove a token for, so that step is skipped, but the tokens are still
  // cleared and the event published.
  it('without a user removes no push token and still clears everything and tells', async () => {
    await setUp({ auth: { refresh: 'stored-refresh' } }, 'access-1');
    const rec = recordEvents(auth);
    await auth.logout();
    await settle();
    expect(store.call(PushStub).calls).toEqual([]);
    expect([api.apiClient.token, storedRefresh()]).toEqual([null, null]);
    expect(rec.names()).toEqual(['HasBeenLoggedOut']);
  });
});

describe('device', () => {
  beforeEach(() => setUp());

  // Provisional permission counts as enabled. When the push service fails, the flag falls back to
  // false and the rest of the device data is still sent.
  it.each([
    ['authorized', null, true],
    ['provisional', null, true],
    ['denied', null, false],
    ['authorized', new Error('no push service'), false],
  ] as const)('sends the device data with push permission %s (service failure %p): push_enabled %p', async (permission, failure, enabled) => {
    signedIn();
    push.permission = permission;
    push.serviceFailure = failure;
    await auth.setDeviceMeta();
    expect(api.last.path).toBe(`/customers/${USER_ID}/set_device_meta/`);
    const body = api.last.body as Record<string, unknown>;
    // Compares the order as well as the names, so adding, dropping or moving a field in the body
    // fails here.
    expect(Object.keys(body)).toEqual(['mac', 'device_name', 'device_id', 'app_build_version', 'app_version', 'system', 'timezone', 'push_enabled']);
    expect(body.push_enabled).toBe(enabled);
    expect(body.mac).toBe(body.device_id);
  });

  it('sends nothing without a user, and reports a failed send without passing it on', async () => {
    await auth.setDeviceMeta();
    expect(api.requests).toEqual([]);
    signedIn();
    api.on('POST', `/customers/${USER_ID}/set_device_meta/`, serverError);
    await auth.setDeviceMeta();
    expect(reporter.sent).toHaveLength(1);
  });

  it('pings every 30 s after the device data, until stopped; a restart counts 30 s afresh', async () => {
    signedIn();
    await auth.setDeviceMeta();
    const pings = () => api.requests.filter((r) => r.path === '/customers/set_online/').length;
    await jest.advanceTimersByTimeAsync(29_999);
    expect(pings()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(pings()).toBe(1);
    expect(api.last.body).toEqual({ mac: auth.deviceMeta?.mac });
    // The first ping came at 30 s and the restart happens at 50 s. Had the old interval survived,
    // it would fire at 60 s, within the next 29 s; the count stays at 1 until 80 s, which shows it
    // was cleared.
    await jest.advanceTimersByTimeAsync(20_000);
    auth.startSendingOnline();
    await jest.advanceTimersByTimeAsync(29_000);
    expect(pings()).toBe(1);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(pings()).toBe(2);
    auth.stopSendingOnline();
    await jest.advanceTimersByTimeAsync(120_000);
    expect(pings()).toBe(2);
  });

  // Clearing the user does not stop the interval. Each tick checks for a user first, and 60 s
  // covers two ticks.
  it('a ping without a user sends nothing', async () => {
    signedIn();
    await auth.setDeviceMeta();
    auth.user = null;
    await jest.advanceTimersByTimeAsync(60_000);
    expect(api.requests.filter((r) => r.path === '/customers/set_online/')).toEqual([]);
  });

  // Only a plain denial leads to a permission request. A permanent denial gives up without asking,
  // although the fake would grant it, and an undecided permission goes straight to reading the
  // position.
  it.each<[string, boolean, LocationPermission, LocationPermission, boolean, number]>([
    ['the service is off', false, 'whileInUse', 'whileInUse', false, 0],
    ['permission denied, then granted on request', true, 'denied', 'whileInUse', true, 1],
    ['permission denied, and again on request', true, 'denied', 'denied', false, 1],
    ['permission denied forever', true, 'deniedForever', 'whileInUse', false, 0],
    ['permission not decided', true, 'undetermined', 'whileInUse', true, 0],
  ])('location when %s', async (_, enabled, permission, afterRequest, found, requests) => {
    Object.assign(fakeLocation, { serviceEnabled: enabled, permission, afterRequest });
    const coords = await auth.getLocation();
    expect(coords !== null).toBe(found);
    if (coords) expect([coords.latitude, coords.longitude]).toEqual([55.7558, 37.6173]);
    expect(fakeLocation.requests).toBe(requests);
  });

  it('refuses the saved cards and the profile update without a user, before any request', async () => {
    await expect(auth.getSavedPaymentCards()).rejects.toBeInstanceOf(AuthorizationRequired);
    await expect(auth.updateUserData('a@b.c')).rejects.toBeInstanceOf(AuthorizationRequired);
    expect(api.requests).toEqual([]);
  });
});

describe('pushed records', () => {
  beforeEach(() => setUp());

  // Hands the event straight to the handler, so these tests need no socket connection.
  const pushUser = (changes = {}) => auth._handleWSEvents(new WSUserUpdated(User.fromJson(userJson(changes))));

  it('takes a pushed user of the signed-in guest and tells twice', async () => {
    signedIn();
    const rec = recordEvents(auth);
    pushUser({ first_name: 'Аня' });
    await settle();
    expect(auth.user?.firstName).toBe('Аня');
    expect(rec.names()).toEqual(['HasBeenAuthorized', 'UserDataUpdated']);
  });

  // A push may only update the guest already held. The identity check below also catches a user
  // replaced by an equal copy.
  it.each([
    ['nobody is signed in', false],
    ['it is another guest', true],
  ])('ignores a pushed user when %s', async (_, withUser) => {
    if (withUser) signedIn();
    const before = auth.user;
    const rec = recordEvents(auth);
    pushUser({ uuid: 'someone-else' });
    await settle();
    expect(auth.user).toBe(before);
    expect(rec.names()).toEqual([]);
  });

  // The handler publishes both update events at once and starts the sign-out without waiting for
  // it, so the logged-out event comes last, after the push token removal.
  it('signs out a guest whose pushed account is disabled and shows the disabled page', async () => {
    signedIn();
    const rec = recordEvents(auth);
    pushUser({ disabled_at: '2025-01-10 10:00:00' });
    await settle();
    expect(auth.user).toBeNull();
    expect(rec.names()).toEqual(['HasBeenAuthorized', 'UserDataUpdated', 'HasBeenLoggedOut']);
    expect(store.call(NavigatorRepo).cubit.userDisabled).toHaveBeenCalledTimes(1);
  });

  // The first push replaces the wallet at its place and leaves the second, with balance 4,
  // untouched. The unknown id finds no place and returns early, so two pushes give one event.
  it('puts a pushed wallet in place of the one with its id, and adds none', async () => {
    signedIn();
    const rec = recordEvents(auth);
    const wallets = userJson().wallets as Record<string, unknown>[];
    auth._handleWSEvents(new WSWalletUpdated(Wallet.fromJson({ ...wallets[0]!, balance: 999 })));
    auth._handleWSEvents(new WSWalletUpdated(Wallet.fromJson({ ...wallets[0]!, uuid: 'not-mine', balance: 1 })));
    await settle();
    expect(auth.user?.wallets.map((w) => w.balance)).toEqual([999, 4]);
    expect(rec.names()).toEqual(['UserDataUpdated']);
  });
});
