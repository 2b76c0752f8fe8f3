/*
 * Checks the plan's arithmetic without rendering: which figure a point hits, how pan and zoom
 * change the transform, and which look a table gets. Fixtures supply the plan, tables and
 * reservations.
 */
import { panBy, startTransform, tableFigureAt, tableLook, toPlan, zoomAbout } from './scheme_geometry';
import { reservationsOf, schemeOf, tableOf } from './scheme_test_fixtures';

/**
 * List order and z disagree on purpose: A comes before B but has the lower z, and the two overlap
 * from (150, 120) to (180, 160). The fill tests below take A by its index 2, so keep the order.
 */
const plan = schemeOf([
  { id: 'label', type: 'mark', x: 90, y: 90, w: 60, h: 20, z: 9, text: 'Окно' },
  { id: 'decor', type: 'rectangle', x: 0, y: 0, w: 600, h: 400, z: 8 },
  { id: 'A', type: 'table', x: 100, y: 100, w: 80, h: 60, z: 1 },
  { id: 'B', type: 'table', x: 150, y: 120, w: 80, h: 60, z: 7 },
  { id: 'rotated', type: 'table', x: 300, y: 200, w: 100, h: 40, angle: 45 },
]);

describe('which table a tap picks', () => {
  it.each([
    ['a table under a label and a decorative rectangle', { x: 120, y: 105 }, 'A'],
    ['two overlapping tables: the earlier in the list, whatever the z', { x: 160, y: 130 }, 'A'],
    ['the part only the later table covers', { x: 200, y: 170 }, 'B'],
    ['the very top-left corner', { x: 100, y: 100 }, 'A'],
    ['the very bottom-right edge', { x: 230, y: 180 }, 'B'],
    ['a rotated table, by its unrotated rectangle', { x: 395, y: 238 }, 'rotated'],
    ['a decorative figure only', { x: 20, y: 20 }, null],
    ['just outside a table', { x: 99.9, y: 100 }, null],
  ])('%s', (_, point, id) => {
    expect(tableFigureAt(plan, point)?.id ?? null).toBe(id);
  });
});

describe('the viewer', () => {
  it('starts at scale 1, moved by a quarter of the view width and of the plan height', () => {
    // 390 / 4 = 97.5 and 400 / 4 = 100, both negative because the plan moves left and up.
    expect(startTransform(390, 400)).toEqual({ scale: 1, x: -97.5, y: -100 });
  });

  it.each([
    [10, 2.5],
    [0.01, 0.5],
    [1.5, 1.5],
  ])('zooming by %d stops at %d', (factor, scale) => {
    expect(zoomAbout(startTransform(390, 400), { x: 0, y: 0 }, factor).scale).toBeCloseTo(scale);
  });

  it('takes a tap in plan units whatever the pan and zoom', () => {
    let t = startTransform(390, 400);
    // Zooming by 2 about (195, 300) moves the offset from (-97.5, -100) to (-390, -500); the pan
    // then makes it (-430, -475).
    t = zoomAbout(t, { x: 195, y: 300 }, 2);
    t = panBy(t, -40, 25);
    const planPoint = { x: 140, y: 130 };
    // The forward formula is written out here, so toPlan is checked against the drawing rule and
    // not against itself.
    const onScreen = { x: planPoint.x * t.scale + t.x, y: planPoint.y * t.scale + t.y };
    const back = toPlan(t, onScreen);
    expect(back.x).toBeCloseTo(140);
    expect(back.y).toBeCloseTo(130);
    expect(tableFigureAt(plan, back)?.id).toBe('A');
  });

  it('keeps the plan point under the fingers while zooming', () => {
    const t = startTransform(390, 400);
    const focal = { x: 200, y: 150 };
    const before = toPlan(t, focal);
    // 1.8 stays within the scale limits, so the full factor is applied.
    const after = toPlan(zoomAbout(t, focal, 1.8), focal);
    expect(after.x).toBeCloseTo(before.x);
    expect(after.y).toBeCloseTo(before.y);
  });
});

// A reservation outranks a choice, and reservations of other tables leave this one alone.
describe('how a table is filled', () => {
  const a = plan.figures[2]!;
  it.each([
    ['free', [], null, 'own'],
    ['chosen', [tableOf('A')], null, 'chosen'],
    ['chosen, with reservations of other tables', [tableOf('A')], reservationsOf([['B', '2025-03-05 18:00:00']]), 'chosen'],
    ['reserved', [], reservationsOf([['A', '2025-03-05 18:00:00']]), 'reserved'],
    ['reserved and chosen', [tableOf('A')], reservationsOf([['A', '2025-03-05 18:00:00']]), 'reserved'],
  ] as const)('%s', (_, selected, reserved, look) => {
    expect(tableLook(a, selected, reserved)).toBe(look);
  });
});
