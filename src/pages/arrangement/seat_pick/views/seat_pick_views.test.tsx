/*
 * Drives the seat step through the real ordering sheet, with canned replies standing in for the
 * topology endpoints. Both tests start from openSeatStep, then press the fields and places a guest
 * would and read the outcome from the screen. One covers the walk from group to group and
 * re-picking a place, the other covers optional groups and the delayed search.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { JsonMap } from '@/velmark/src/json';

import { showArrangementModal } from '../../show_arrangement_modal';
import { flush, renderApp } from '../../testing/wizard_render';
import { demoUISettings, makeWizard, type Wizard } from '../../testing/wizard_test_kit';

// Timers are faked so the search delay moves only when a test advances the clock. The three listed
// here stay real, so promise work can still run in between.
jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });

/**
 * Shared by the helpers and the tests; openSeatStep replaces it on each call, so the list of
 * recorded requests starts anew with the wizard.
 */
let w: Wizard;
afterEach(() => jest.restoreAllMocks());

/**
 * last_page is 1 whatever the number of results, so the picker's nextPage returns at once and
 * scrolling adds no requests.
 */
const page = (results: JsonMap[]) => ({ body: { page: 1, total: results.length, page_size: 20, last_page: 1, results } });
// A is optional; C's places lie under B's
const GROUPS = [
  { uuid: 'A', name: 'Вход', parent: null, required: false, sorting: 1 },
  { uuid: 'B', name: 'Сектор', parent: null, required: true, sorting: 2 },
  { uuid: 'C', name: 'Ряд', parent: 'B', required: true, sorting: 3 },
];
/**
 * Sector b1 has two rows, which lets a test swap one row for another without touching the sector.
 */
const ITEMS = [
  { uuid: 'a1', name: 'Вход 1', group: 'A', parent: null },
  { uuid: 'b1', name: 'Сектор A1', group: 'B', parent: null },
  { uuid: 'c1', name: 'Ряд 1', group: 'C', parent: 'b1' },
  { uuid: 'c2', name: 'Ряд 2', group: 'C', parent: 'b1' },
];

/**
 * The replies are registered before anything is rendered, because the requests begin once a venue
 * is set. The same ui map feeds both the wizard and the rendered settings, so the two agree on
 * whether the QR box is shown.
 */
async function openSeatStep(ui: JsonMap = {}) {
  w = await makeWizard({ ui });
  w.api.on('GET', '/topology/', page([{ uuid: 't', name: 'Арена', active: true, sales_point: 'x' }]));
  w.api.on('GET', '/topology_groups/', page(GROUPS));
  // Filters by group and search only and ignores the parent, so these tests do not prove that the
  // parent place is sent.
  w.api.on('GET', '/topology_items/', (req) => {
    const search = req.query.get('search');
    return page(ITEMS.filter((i) => i.group === req.query.get('group') && (search === null || i.name.includes(search))));
  });
  const app = renderApp(w.store, { settings: demoUISettings(ui) });
  act(() => void showArrangementModal(app.context()));
  await flush();
  act(() => w.repo.setCompany(w.repo.availableCompanies.find((c) => c.name === 'Zestoria Арена')!));
  await flush();
  return app;
}

const tile = (name: string) => screen.getByRole('button', { name });
/**
 * Sheets stack, and the last header in the tree belongs to the one on top. The wizard's own header
 * is the first, at index 0.
 */
const sheetHeader = () => within(screen.getAllByTestId('modal-layout-header').at(-1)!);

describe('the seat step', () => {
  it('shows a field per group, walks the groups from a tapped field, and a re-opened group shows its new place', async () => {
    const app = await openSeatStep({ topology_picker_qr_scan: false });
    expect(within(screen.getAllByTestId('modal-layout-header')[0]!).getByText('Выбор места')).toBeTruthy();
    expect(screen.queryByText('Или укажите вручную')).toBeNull();
    // Two, because B and C are required and empty while A is optional.
    expect(screen.getAllByText('Обязательное поле')).toHaveLength(2);
    // C is locked: its parent B has no place yet, and C is not the first group.
    expect(tile('Ряд').props.accessibilityState.disabled).toBe(true);

    fireEvent.press(tile('Сектор'));
    await flush();
    expect(sheetHeader().getByText('Сектор')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Сектор A1' }));
    await flush();
    expect(sheetHeader().getByText('Ряд (Сектор A1)')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ряд 1' }));
    await flush();
    // C is the last group, so choosing its place ends the walk and closes the sheet.
    expect(app.routeNames()).not.toContain('topology_sequence_picker');
    expect(screen.getByText('Ряд 1')).toBeTruthy();

    // Starting again from C drops only c1 and keeps b1, so a single pick completes the form and
    // "Ряд 1" has to vanish.
    fireEvent.press(tile('Ряд'));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Ряд 2' }));
    await flush();
    expect(screen.getByText('Ряд 2')).toBeTruthy();
    expect(screen.queryByText('Ряд 1')).toBeNull();
    expect(screen.queryByText('Обязательное поле')).toBeNull();
  });

  it('an optional group offers "Закрыть" and a required one does not; a search waits for the guest to stop typing', async () => {
    await openSeatStep();
    expect(screen.getByText('Или укажите вручную')).toBeTruthy();
    fireEvent.press(tile('Вход'));
    await flush();
    expect(screen.getByTestId('topology-sequence-close')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('topology-search'), 'Вх');
    fireEvent.changeText(screen.getByTestId('topology-search'), 'Вход');
    // No fake time passes between the two edits, and the second cancels the first one's timer. At
    // 499 ms nothing may have been sent; one more millisecond reaches the 500 ms delay and sends a
    // single search.
    await act(async () => void jest.advanceTimersByTime(499));
    // The first load of a group carries no search, so it is left out and only typed searches are
    // counted.
    const searches = () => w.api.requests.filter((r) => r.query.get('search') !== null).map((r) => r.query.get('search'));
    expect(searches()).toEqual([]);
    await act(async () => void jest.advanceTimersByTime(1));
    await flush();
    expect(searches()).toEqual(['Вход']);
    fireEvent.press(screen.getByRole('button', { name: 'Вход 1' }));
    await flush();
    // B is required: no way out but a place
    expect(screen.queryByTestId('topology-sequence-close')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Сектор A1' }));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Ряд 1' }));
    await flush();
    // The walk began at A and gathered a place from each group, so the optional place survives the
    // picks that came after it.
    expect(screen.getByText('Вход 1')).toBeTruthy();
    expect(screen.getByTestId('topology-form-next').props.accessibilityState.disabled).toBe(false);
  });
});
