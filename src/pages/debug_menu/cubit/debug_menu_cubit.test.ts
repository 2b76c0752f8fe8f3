/*
 * Covers what the developer screen stores, which hosts it names, how codes are counted and how
 * they are matched, without rendering any view. The cubit cases go through `signedIn`, call
 * `save`, and then read the boxes, the notices and both tokens back from the shared `world`. The
 * gate cases run once with the build's own hash and once with a plain comparison, so that the
 * count can be tested apart from the hashing.
 */
import { keyValueStore } from '@/platform/storage/key_value_store';
import { settle } from '@/store/testing/store_test_kit';
import { debugMenuCodeHash } from '@/zestoria/configs';

import { AuthRepo } from '../../../store/repos/auth_repo';
import { type PageWorld, pageWorld, PHONE } from '../../page_test_kit';
import { AccessCodeGate, MAX_WRONG_CODES } from './access_code_gate';
import { matchesCodeHash } from './code_hash';
import { DebugMenuCubit, outsideHost, SAVED_TITLE } from './debug_menu_cubit';

/**
 * Set by `signedIn` and disposed after each test, so a case that reads notices or tokens has to
 * call `signedIn` first.
 */
let world: PageWorld;

/**
 * The order matters: the cubit reads the box once, in its constructor, so the overrides must be in
 * place before it is made. The token request gives the device a session, without which the cases
 * about ending it would prove nothing.
 */
async function signedIn(system: Record<string, string> = {}): Promise<DebugMenuCubit> {
  world = await pageWorld({ system });
  await world.store.call(AuthRepo).requestToken(PHONE, '1234');
  // The fixed `false` applies the release rules whatever build the tests run in; the http case
  // depends on it.
  return new DebugMenuCubit(world.store, keyValueStore.box('system'), false);
}

/**
 * A function, so that each call reads the box as it is now. An absent key reads as undefined here,
 * whereas the cubit's state turns it into null.
 */
const stored = () => ({
  companyGroup: keyValueStore.box('system').get('companyGroup'),
  apiUrl: keyValueStore.box('system').get('apiUrl'),
  wsUrl: keyValueStore.box('system').get('wsUrl'),
});
/**
 * The stored half of the session; the access token is read from the API client instead.
 */
const refreshToken = () => keyValueStore.box('auth').get('refresh');

afterEach(() => world.dispose());

describe('DebugMenuCubit', () => {
  it('starts with the stored overrides', async () => {
    const cubit = await signedIn({ companyGroup: 'ZestoriaLab', apiUrl: 'https://api.lab.example/api/v1' });
    expect(cubit.state).toMatchObject({ companyGroup: 'ZestoriaLab', apiUrl: 'https://api.lab.example/api/v1', wsUrl: null });
  });

  it('stores usable overrides, an empty text clearing its own, and says to restart', async () => {
    const cubit = await signedIn({ wsUrl: 'wss://ws.lab.example/ws' });
    // The empty third text becomes null, which skips the check and deletes the stored `wsUrl`.
    expect(await cubit.save('ZestoriaLab', 'https://api.lab.example/api/v1', '')).toBe(true);
    expect(stored()).toEqual({ companyGroup: 'ZestoriaLab', apiUrl: 'https://api.lab.example/api/v1', wsUrl: undefined });
    expect(world.notices()).toEqual([SAVED_TITLE]);
  });

  // All three values are checked before the first write. In the websocket row the two empty texts
  // would clear their overrides, yet "Before" survives, so not even a deletion happened. Two
  // spaces are not an empty text: they reach the check and are refused instead of clearing the
  // group code.
  it.each([
    ['a relative API base', 'ZestoriaLab', '/api/v1', '', '«API Url»'],
    ['an http API base in a release build', 'ZestoriaLab', 'http://api.lab.example/api/v1', '', '«API Url»'],
    ['an https websocket base', '', '', 'https://ws.lab.example/ws', '«WS Url»'],
    ['a blank group code', '  ', 'https://api.lab.example/api/v1', '', '«Company Group»'],
  ])('refuses %s and stores nothing, the other fields included', async (_name, group, api, ws, field) => {
    const cubit = await signedIn({ companyGroup: 'Before' });
    expect(await cubit.save(group, api, ws)).toBe(false);
    expect(stored()).toEqual({ companyGroup: 'Before', apiUrl: undefined, wsUrl: undefined });
    expect(world.notices()).toEqual([`Неверное значение ${field}`]);
    // A refusal returns before the logout, so the session stays although the row may carry a new
    // address.
    expect(refreshToken()).toBe('refresh-1');
  });

  // Only the two addresses count as a move, and clearing one counts as well: the stored address
  // differs from null. In the row with the same bases, an absent `wsUrl` and an empty text both
  // compare as null, so nothing moved.
  it.each([
    ['a new API base', true, '', 'https://api.lab.example/api/v1', ''],
    ['a new websocket base', true, '', '', 'wss://ws.lab.example/ws'],
    ['an API base override cleared', true, '', '', ''],
    ['the same bases again', false, 'ZestoriaLab', 'https://api.before.example/api/v1', ''],
    ['only another group code', false, 'Other', 'https://api.before.example/api/v1', ''],
  ])('%s: the session on the device ends: %p', async (_name, ends, group, api, ws) => {
    const cubit = await signedIn({ companyGroup: 'ZestoriaLab', apiUrl: 'https://api.before.example/api/v1' });
    expect(await cubit.save(group, api, ws)).toBe(true);
    await settle();
    // `?? null` lets an absent key and a stored null both count as no token.
    expect(refreshToken() ?? null).toBe(ends ? null : 'refresh-1');
    expect(world.store.apiClient.token).toBe(ends ? null : 'access-1');
  });
});

describe('outsideHost', () => {
  // The comparison takes the parsed host, not the text: parsing lowers capitals, drops what stands
  // before "@" and keeps a port that is not the scheme's default. So ":8443" makes the platform's
  // own name an outside host, while "api" fails to parse and gives null.
  it.each([
    ['the platform', 'https://api.mirvane.ru/api/v1', null],
    ['the platform, in capitals', 'wss://API.MIRVANE.RU/ws', null],
    ['another host', 'https://api.lab.example/api/v1', 'api.lab.example'],
    ['the platform on another port', 'https://api.mirvane.ru:8443/api/v1', 'api.mirvane.ru:8443'],
    ['a look-alike', 'https://api.mirvane.ru.evil.example/api/v1', 'api.mirvane.ru.evil.example'],
    ['credentials before the platform', 'https://api.mirvane.ru@evil.example/api/v1', 'evil.example'],
    ['an empty field', '', null],
    ['no address at all', 'api', null],
  ])('%s', (_, value, host) => {
    expect(outsideHost(value, 'api.mirvane.ru')).toBe(host);
  });
});

describe('AccessCodeGate', () => {
  it('opens for the right code, counts wrong ones and locks after five until the app restarts', async () => {
    const gate = new AccessCodeGate((c) => matchesCodeHash(c, debugMenuCodeHash));
    expect(await gate.check('574631')).toBe('open');
    const verdicts: string[] = [];
    // The count is raised before the verdict is chosen: the first four give 1 to 4 and "wrong",
    // the fifth reaches 5 and already answers "locked".
    for (let i = 0; i < MAX_WRONG_CODES; i++) verdicts.push(await gate.check('111111'));
    expect(verdicts).toEqual(['wrong', 'wrong', 'wrong', 'wrong', 'locked']);
    expect(await gate.check('574631')).toBe('locked');
    expect(gate.isLocked).toBe(true);
  });

  it('a right code typed while wrong ones lock the gate is refused', async () => {
    const gate = new AccessCodeGate(async (c) => c === '574631');
    // All six checks start while the count is 0, so each passes the first lock test. The five
    // wrong ones finish first and bring the count to 5; the second lock test then refuses the
    // right code, which would otherwise open the screen and reset the count.
    const checks = [...Array.from({ length: MAX_WRONG_CODES }, () => gate.check('111111')), gate.check('574631')];
    expect((await Promise.all(checks)).at(-1)).toBe('locked');
  });
});

describe('the code as the build holds it', () => {
  // the build's own hashing (node's crypto), as metro.config.js runs it
  const { debugMenuCodeHash: hashOf } = jest.requireActual<{ debugMenuCodeHash: (code: string) => string }>('../../../../scripts/debug_menu_code');

  it('is a salted hash: the clear code is not in it, and two builds hash it apart', () => {
    expect(debugMenuCodeHash).toMatch(/^pbkdf2-sha256:\d+:[0-9a-f]{32}:[0-9a-f]{64}$/);
    expect(debugMenuCodeHash).not.toContain('574631');
    // Each call draws its own salt, so equal codes give different texts.
    expect(hashOf('574631')).not.toBe(hashOf('574631'));
  });

  // Salt and iterations are read from the stored text, which is why a hash from another build
  // still matches. The last three rows fail the pattern and answer false before anything is
  // hashed.
  it.each([
    ['the right code', '574631', debugMenuCodeHash, true],
    ['another build of the same code', '574631', hashOf('574631'), true],
    ['a wrong code', '574632', debugMenuCodeHash, false],
    ['a code given in another build', '123456', hashOf('123456'), true],
    ['no hash at all', '574631', '', false],
    ['the clear code in place of a hash', '574631', '574631', false],
    ['a hash of another form', '574631', `sha256:${'0'.repeat(64)}`, false],
  ])('%s', async (_, entered, stored, opens) => {
    expect(await matchesCodeHash(entered, stored)).toBe(opens);
  });
});
