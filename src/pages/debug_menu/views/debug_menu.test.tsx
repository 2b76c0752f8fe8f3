/*
 * Drives the rendered developer screen from the keypad to the stored overrides. `openDebugMenu`
 * swaps in a gate, builds a world and renders it; the cases then press keys and call `flush`
 * before they look at anything that depends on a verdict. The hashes under way are gathered in one
 * list, which is how `flush` knows what to wait for.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { keyValueStore } from '@/platform/storage/key_value_store';
import { settle } from '@/store/testing/store_test_kit';
import { debugMenuCodeHash } from '@/zestoria/configs';

import { renderPages } from '../../page_render_kit';
import { type PageWorld, pageWorld } from '../../page_test_kit';
import { AccessCodeGate } from '../cubit/access_code_gate';
import { matchesCodeHash } from '../cubit/code_hash';
import { SAVED_TITLE } from '../cubit/debug_menu_cubit';
import * as debugMenu from './debug_menu';

let world: PageWorld;

// The optional call covers a test that failed before its world was built.
afterEach(() => world?.dispose());

// the typed code is hashed off the event loop's turn: a flush waits for those under way
const hashing: Promise<unknown>[] = [];
/**
 * The gate gets the very promise that is kept in the list, so waiting for the list waits for the
 * check itself.
 */
const hashedCheck = (code: string) => {
  const check = matchesCodeHash(code, debugMenuCodeHash);
  hashing.push(check);
  return check;
};

/**
 * Hashes come first and `settle` second, because the verdict and its state changes only follow
 * once a hash is done. `splice(0)` empties the list, so a later flush waits only for newer checks.
 * `act` has React apply the updates before the test goes on.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await Promise.all(hashing.splice(0));
    await settle();
  });
}

/**
 * The gate must be replaced before rendering, since the screen reads it from `debugMenuAccess` as
 * it renders. A new gate by default keeps wrong codes of one test out of the next; passing an old
 * one imitates a second opening in the same run.
 */
async function openDebugMenu(system: Record<string, string> = {}, gate = new AccessCodeGate(hashedCheck)) {
  jest.replaceProperty(debugMenu.debugMenuAccess, 'gate', gate);
  world = await pageWorld({ system });
  world.navigator.home();
  world.navigator.debugMenu();
  renderPages(world);
  await flush();
  return gate;
}

/**
 * Each press is rendered before the next one, so the keypad sees the digits typed so far.
 */
function typeCode(code: string) {
  for (const digit of code) fireEvent.press(screen.getByTestId(`code-key-${digit}`));
}

/**
 * Reads the number of digits from the label, not the digits themselves.
 */
const typed = () => screen.getByTestId('code-display').props.accessibilityLabel as string;

describe('the developer settings screen', () => {
  it('opens the form for the right code', async () => {
    await openDebugMenu();
    expect(screen.getByText('DEBUG MENU')).toBeTruthy();
    typeCode('574631');
    await flush();
    expect(screen.getByTestId('debug-menu-form')).toBeTruthy();
    expect(screen.queryByTestId('code-input')).toBeNull();
    expect(world.notices()).toEqual([]);
  });

  it('a wrong code gives one notice, stays in the display, and a seventh digit does nothing until cleared', async () => {
    await openDebugMenu();
    typeCode('111111');
    // This digit arrives while the cells are full; were it taken, a second check could add a
    // second notice.
    typeCode('5');
    await flush();
    expect(world.notices()).toEqual([debugMenu.WRONG_CODE_NOTICE]);
    expect(typed()).toBe('Введено цифр: 6');
    fireEvent.press(screen.getByTestId('code-key-clear'));
    expect(typed()).toBe('Введено цифр: 0');
    typeCode('574631');
    await flush();
    expect(screen.getByTestId('debug-menu-form')).toBeTruthy();
  });

  it('after five wrong codes the right one is refused too, also on a new opening', async () => {
    const gate = await openDebugMenu();
    // Clearing after each code lets the next six digits in. There is no flush between rounds, so
    // the five checks may overlap and still have to be counted one by one.
    for (let i = 0; i < 5; i++) {
      typeCode('000000');
      fireEvent.press(screen.getByTestId('code-key-clear'));
    }
    await flush();
    expect(world.notices()).toEqual([...Array(4).fill(debugMenu.WRONG_CODE_NOTICE), debugMenu.LOCKED_NOTICE]);
    expect(screen.getByTestId('code-locked')).toBeTruthy();
    // The digit keys are disabled by now, so this code never reaches the gate.
    typeCode('574631');
    await flush();
    expect(screen.queryByTestId('debug-menu-form')).toBeNull();
    world.dispose();
    // The same gate with a new world: the locked line shows before any key is pressed, because the
    // screen takes its first `locked` value from the gate.
    await openDebugMenu({}, gate);
    expect(screen.getByTestId('code-locked')).toBeTruthy();
  });

  it('shows the stored overrides; cancelling the confirmation stores nothing, "Да" stores the fields', async () => {
    await openDebugMenu({ companyGroup: 'ZestoriaLab' });
    typeCode('574631');
    await flush();
    expect(screen.getByTestId('debug-company-group').props.value).toBe('ZestoriaLab');
    fireEvent.changeText(screen.getByTestId('debug-api-url'), 'https://api.lab.example/api/v1');
    fireEvent.press(screen.getByTestId('debug-save'));
    await flush();
    expect(screen.getByText('Сохранить изменения?')).toBeTruthy();
    expect(screen.getByText('Это может привести к полной неработоспособности приложения!')).toBeTruthy();
    fireEvent.press(screen.getByText('Отменить'));
    await flush();
    expect(keyValueStore.box('system').get('apiUrl')).toBeUndefined();
    // Cancelling left the typed address in its field, so the second attempt needs no new typing.
    fireEvent.press(screen.getByTestId('debug-save'));
    await flush();
    fireEvent.press(screen.getByText('Да'));
    await flush();
    expect(keyValueStore.box('system').get('apiUrl')).toBe('https://api.lab.example/api/v1');
    expect(world.notices()).toEqual([SAVED_TITLE]);
  });

  it("names the host an address points at when it is not the platform's, as it is typed and as it was stored", async () => {
    await openDebugMenu({ wsUrl: 'wss://ws.lab.example/ws' });
    typeCode('574631');
    await flush();
    // Nothing was typed in this field: the note comes from the stored value on the first render.
    expect(screen.getByTestId('debug-ws-host').props.children).toBe('Не сервер платформы: ws.lab.example');
    expect(screen.queryByTestId('debug-api-host')).toBeNull();
    // The platform's name is only the beginning of this host, and the note must show the host in
    // full.
    fireEvent.changeText(screen.getByTestId('debug-api-url'), 'https://api.mirvane.ru.evil.example/api/v1');
    expect(screen.getByTestId('debug-api-host').props.children).toBe('Не сервер платформы: api.mirvane.ru.evil.example');
    fireEvent.changeText(screen.getByTestId('debug-api-url'), 'https://api.mirvane.ru/api/v1');
    expect(screen.queryByTestId('debug-api-host')).toBeNull();
  });

  it('"Очистить" empties the fields and removes all three overrides without asking', async () => {
    await openDebugMenu({ companyGroup: 'ZestoriaLab', apiUrl: 'https://api.lab.example/api/v1', wsUrl: 'wss://ws.lab.example/ws' });
    typeCode('574631');
    await flush();
    fireEvent.press(screen.getByTestId('debug-clear'));
    await flush();
    expect(screen.queryByText('Сохранить изменения?')).toBeNull();
    // Looks at the keys, so an override stored as an empty text would fail the test; other keys of
    // the box are left out of the comparison.
    expect(
      keyValueStore
        .box('system')
        .keys()
        .filter((k) => ['companyGroup', 'apiUrl', 'wsUrl'].includes(k)),
    ).toEqual([]);
    expect(screen.getByTestId('debug-company-group').props.value).toBe('');
    expect(world.notices()).toEqual([SAVED_TITLE]);
  });
});
