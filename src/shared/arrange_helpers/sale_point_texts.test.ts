/*
 * Checks the line that tells a venue's opening state and distance, and the order of a venue list.
 * The venues come from one fixture record with the schedule replaced, and the current time is
 * passed in, so no result depends on the clock. Distances are a separate list, matched to venues
 * by id.
 */
import companyGroup from '../../../emulator/fixtures/company_group.json';
import { SalePoint } from '../../models/sale_point/sale_point';
import { SalePointDistance } from '../../models/sale_point_distance/sale_point_distance';
import { SalePointSchedule } from '../../models/sale_point_schedule/sale_point_schedule';
import { ScheduleDay } from '../../models/schedule_day/schedule_day';
import { ScheduleDayTimes } from '../../models/schedule_day_times/schedule_day_times';
import type { JsonMap } from '../../velmark/src/json';
import { DateTime, TimeOfDay } from '../date_time';
import { getScheduleText, getSubtitle, sortedSalePoints } from './sale_point_texts';

/**
 * A deep copy, because `venue` may write an id into it and the imported fixture is shared by the
 * tests here.
 */
const venueJson = (): JsonMap => structuredClone(companyGroup.companies[0]!.sales_points[0]) as unknown as JsonMap;

/** A week where every day opens at `start` and closes at `end` (local times); `closed` weekdays are off. */
function venue(opts: { start?: [number, number]; end?: [number, number]; closed?: number[]; days?: number; id?: string; schedule?: null } = {}): SalePoint {
  const json = venueJson();
  if (opts.id) json.uuid = opts.id;
  const [sh, sm] = opts.start ?? [9, 5];
  const [eh, em] = opts.end ?? [18, 0];
  // Days are numbered from 1 for Monday, so `closed: [4, 5]` switches off Thursday and Friday.
  const days = Array.from(
    { length: opts.days ?? 7 },
    (_, i) =>
      new ScheduleDay({
        id: null,
        day: i + 1,
        isActive: !(opts.closed ?? []).includes(i + 1),
        times: [new ScheduleDayTimes({ id: null, start: new TimeOfDay(sh, sm), end: new TimeOfDay(eh, em) })],
      }),
  );
  // Only an explicit null removes the schedule; leaving the option out gives the generated week.
  return new SalePoint({ ...SalePoint.fromJson(json), schedule: opts.schedule === null ? null : new SalePointSchedule({ id: null, days }) });
}

// Wednesday 2026-03-11, local time.
const wednesdayAt = (hour: number, minute = 0) => DateTime.local(2026, 3, 11, hour, minute);
const distance = (id: string, metres: number) => new SalePointDistance({ salePointId: id, distance: metres });

describe('venue row texts', () => {
  // The default opening time has a one-digit hour, so padding shows: the texts for today and
  // tomorrow use `HH:mm` (09:05), the dated one `H:mm` (9:05). With Thursday and Friday off,
  // Wednesday 20:00 leads to Saturday the 14th.
  it.each<[string, SalePoint, DateTime, string]>([
    ['no schedule', venue({ schedule: null }), wednesdayAt(3), 'Открыто сейчас'],
    ['open now', venue(), wednesdayAt(12), 'Открыто сейчас'],
    ['opening later today', venue(), wednesdayAt(7), 'Откроется в 09:05'],
    ['closed for the day, open tomorrow', venue(), wednesdayAt(20), 'Откроется завтра в 09:05'],
    ['closed for two more days', venue({ closed: [4, 5] }), wednesdayAt(20), 'Откроется 14 мар. в 9:05'],
    ['a schedule of fewer than seven days', venue({ days: 6 }), wednesdayAt(20), 'Закрыто до завтра'],
  ])('%s', (_, salePoint, now, text) => {
    expect(getScheduleText(salePoint, now)).toBe(text);
  });

  it('adds the distance to the opening state only when the venue has one', () => {
    const sp = venue({ id: 'a' });
    // The only entry belongs to another venue, so no distance is added.
    expect(getSubtitle(sp, [distance('b', 10)], wednesdayAt(12))).toBe('Открыто сейчас');
    expect(getSubtitle(sp, [distance('a', 523)], wednesdayAt(12))).toBe('Открыто сейчас • 523.0 м до Вас');
    expect(getSubtitle(sp, [distance('a', 1234)], wednesdayAt(12))).toBe('Открыто сейчас • 1.23 км до Вас');
  });
});

describe('sortedSalePoints', () => {
  const [a, b, c] = [venue({ id: 'a' }), venue({ id: 'b' }), venue({ id: 'c' })];
  // A venue without an entry counts as infinitely far. Two such venues compare as equal, and the
  // stable sort leaves a before b.
  it.each<[string, SalePointDistance[], string[]]>([
    ['without distances keeps the server order', [], ['a', 'b', 'c']],
    ['puts the nearest first', [distance('a', 900), distance('b', 50), distance('c', 300)], ['b', 'c', 'a']],
    ['puts venues without a distance last, in their order', [distance('c', 10)], ['c', 'a', 'b']],
  ])('%s', (_, distances, ids) => {
    expect(sortedSalePoints([a, b, c], distances).map((sp) => sp.id)).toEqual(ids);
  });
});
