/*
 * Drives the whole hall plan through simulated gestures: a tap goes through the drawer's transform
 * to a table, opens the sheet as a route, and the sheet's button reports back to the owner. Fake
 * timers stand in for the clock, so each tap or press that opens or closes a route is followed by
 * a wait before the routes are read. Table colours are checked on the fill of the rendered shapes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { Figure } from '../../models/figure/figure';
import type { ReservedTablesResponse } from '../../models/reserved_tables_response/reserved_tables_response';
import type { SectionTable } from '../../models/section_table/section_table';
import { byZone } from '../../testing/zones';
import { demoSettings, renderWithNavigator } from '../testing/kit_harness';
import { SchemeDrawer } from './scheme_drawer';
import { reservationsOf, schemeOf } from './scheme_test_fixtures';

/**
 * Table A covers x 300 to 380 and y 200 to 260, B covers x 450 to 530 at the same height. The
 * floor lies under both but has no table. B's empty name is deliberate input for the title's
 * fallback to the figure's text.
 */
const plan = schemeOf(
  [
    { id: 'floor', type: 'rectangle', x: 0, y: 0, w: 800, h: 600, z: 0 },
    {
      id: 'A',
      type: 'table',
      x: 300,
      y: 200,
      w: 80,
      h: 60,
      z: 2,
      table: { uuid: 'A', number: 1, capacity: 6, min_capacity: 2, name: 'Стол у окна', description: 'Вид на сад', active: true, image: null, images: [] },
    },
    {
      id: 'B',
      type: 'table',
      x: 450,
      y: 200,
      w: 80,
      h: 60,
      z: 2,
      text: 'B-2',
      table: { uuid: 'B', number: 2, capacity: 4, min_capacity: 1, name: '', description: null, active: true, image: null, images: [] },
    },
    { id: 'label', type: 'mark', x: 300, y: 180, w: 60, h: 20, z: 5, text: 'Окно' },
  ],
  { width: 800, height: 600 },
);

/**
 * Advances the fake clock inside an async act, so state updates caused by timers and settled
 * promises are applied before the next check. It works only while fake timers are on.
 */
async function wait(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Plays the caller of the drawer: it records each picked figure in the array it was given and adds
 * the table to its own state. The drawer holds no selection, so without this state the colour
 * could not change after a pick.
 */
function Owner({ reserved, picks }: { reserved: ReservedTablesResponse | null; picks: Figure[] }) {
  const [selected, setSelected] = useState<SectionTable[]>([]);
  return (
    <SchemeDrawer
      scheme={plan}
      width={400}
      selectedTables={selected}
      reservedTablesResponse={reserved}
      onPick={(f) => {
        picks.push(f);
        if (f.table) setSelected((s) => [...s, f.table as SectionTable]);
      }}
    />
  );
}

/**
 * Each call makes a fresh picks array, so choices do not leak between tests. The result adds it to
 * what the harness returns, such as routeNames.
 */
function setUp(reserved: ReservedTablesResponse | null = null) {
  const picks: Figure[] = [];
  const view = renderWithNavigator(() => <Owner reserved={reserved} picks={picks} />);
  return { ...view, picks };
}

/** A tap at a point of the view; the plan starts moved by (-100, -150) at scale 1. */
function tapAt(x: number, y: number) {
  // A tap counts as successful only after passing through ACTIVE to END, which is what the
  // drawer's onEnd checks.
  act(() => {
    fireGestureHandler(getByGestureTestId('scheme-tap'), [
      { state: State.BEGAN, x, y },
      { state: State.ACTIVE, x, y },
      { state: State.END, x, y },
    ]);
  });
}

/**
 * Reads the fill as the rendered SVG holds it, not as a CSS string; compare it with screenFill.
 */
const fillOf = (id: string) => screen.getByTestId(`scheme-table-${id}`).props.fill;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the hall plan', () => {
  it('starts at scale 1, moved by a quarter of the width and of the plan height', () => {
    setUp();
    expect(screen.getByTestId('scheme-plan').props.style.transform).toEqual([{ translateX: -100 }, { translateY: -150 }, { scale: 1 }]);
  });

  it('a tap on a table under a label opens its sheet, and picking it closes the sheet and colours it', async () => {
    const view = setUp();
    // Taken before the pick, so the later check proves the colour really changed.
    const free = fillOf('A');
    // View point (210, 55) becomes plan point (310, 205), inside A.
    tapAt(300 - 100 + 10, 200 - 150 + 5);
    await wait(200);
    expect(view.routeNames()).toEqual(['home', 'figure_info']);
    expect(screen.getByText('Стол у окна')).toBeTruthy();
    expect(screen.getByText('Вид на сад')).toBeTruthy();
    expect(screen.getByText('2 чел.')).toBeTruthy();
    expect(screen.getByText('6 чел.')).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('figure-info-button')).getByText('Выбрать'));
    await wait(300);
    expect(view.picks.map((f) => f.id)).toEqual(['A']);
    expect(view.routeNames()).toEqual(['home']);
    expect(fillOf('A')).not.toEqual(free);
    expect(fillOf('A')).toEqual(screenFill(demoSettings.primaryColor.color));
    // its sheet now says it is chosen, and does nothing more
    tapAt(210, 55);
    await wait(200);
    expect(screen.getByTestId('figure-info-button').props.accessibilityState.disabled).toBe(true);
    expect(within(screen.getByTestId('figure-info-button')).getByText('Стол выбран')).toBeTruthy();
  });

  it('a reserved table is red, says so, and its button picks nothing', async () => {
    const view = setUp(reservationsOf([['B', '2025-03-05 17:30:00']]));
    expect(fillOf('B')).toEqual(screenFill(0xffee3a22));
    // View point (429, 109) is plan point (529, 259), one unit inside B's bottom right corner.
    tapAt(450 - 100 + 79, 200 - 150 + 59);
    await wait(200);
    // a table without a name takes the figure's text
    expect(screen.getByText('B-2')).toBeTruthy();
    expect(screen.getByText('Забронирован')).toBeTruthy();
    expect(screen.getByText('Стол забронирован')).toBeTruthy();
    // 17:30 UTC in local time
    expect(screen.getByText(byZone({ 'Europe/Moscow': 'до 05 мар. 2025 20:30', 'Asia/Novosibirsk': 'до 06 мар. 2025 0:30' }))).toBeTruthy();
    fireEvent.press(screen.getByText('Выбрать другой стол'));
    await wait(300);
    expect(view.picks).toEqual([]);
    expect(view.routeNames()).toEqual(['home']);
  });

  // The focal point is the view's corner, so the offset scales too: by 10, the scale stops at 2.5
  // and the offset becomes (-250, -375). A's middle (340, 230) is then drawn at (600, 200).
  it.each([
    [10, 2.5],
    [0.1, 0.5],
  ])('a pinch by %d zooms to %d at most, and a tap still finds the table under the finger', async (factor, scale) => {
    const view = setUp();
    act(() => {
      fireGestureHandler(getByGestureTestId('scheme-pinch'), [
        { state: State.BEGAN, scale: 1, focalX: 0, focalY: 0 },
        { state: State.ACTIVE, scale: 1, focalX: 0, focalY: 0 },
        { state: State.ACTIVE, scale: factor, focalX: 0, focalY: 0 },
        { state: State.END, scale: factor, focalX: 0, focalY: 0 },
      ]);
    });
    const [x, y, s] = screen.getByTestId('scheme-plan').props.style.transform.map((t: Record<string, number>) => Object.values(t)[0]);
    expect(s).toBeCloseTo(scale);
    // the middle of table A, wherever it is drawn now
    tapAt(340 * s + x, 230 * s + y);
    await wait(200);
    expect(view.routeNames()).toEqual(['home', 'figure_info']);
  });

  it('a tap beside the tables opens nothing', async () => {
    const view = setUp();
    // This is plan point (110, 160), on the floor rectangle, which tableFigureAt skips because it
    // has no table.
    tapAt(10, 10);
    await wait(200);
    expect(view.routeNames()).toEqual(['home']);
  });
});

/** How the test renderer's SVG keeps a colour fill. */
function screenFill(argb: number) {
  // The | 0 turns the unsigned colour into a signed 32-bit number: 0xffee3a22 becomes -1164766.
  return { type: 0, payload: argb | 0 };
}
