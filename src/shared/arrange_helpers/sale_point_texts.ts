import type { SalePoint } from '../../models/sale_point/sale_point';
import type { SalePointDistance } from '../../models/sale_point_distance/sale_point_distance';
import { deepEquals } from '../../velmark/src/record';
import { formatPattern } from '../date_manager';
import { DateTime } from '../date_time';

/** The guest's distance to the venue: the first entry for it, none without one. */
export function getDistanceOf(salePoint: SalePoint, distances: readonly SalePointDistance[]): SalePointDistance | null {
  return distances.find((d) => deepEquals(d.salePointId, salePoint.id)) ?? null;
}

export function getDistanceText(salePoint: SalePoint, distances: readonly SalePointDistance[]): string | null {
  return getDistanceOf(salePoint, distances)?.formattedDistance ?? null;
}

function sameLocalDay(a: DateTime, b: DateTime): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** Whether the venue is open now, or when it opens next, in local time. */
export function getScheduleText(salePoint: SalePoint, now: DateTime = DateTime.now()): string {
  const schedule = salePoint.schedule;
  if (schedule === null || schedule.isActiveAt(now)) return 'Открыто сейчас';
  const opensAt = schedule.willOpenAt(now);
  if (opensAt === null) return 'Закрыто до завтра';
  const at = opensAt.toLocal();
  const today = now.toLocal();
  if (sameLocalDay(at, today)) return `Откроется в ${formatPattern(at, 'HH:mm')}`;
  if (sameLocalDay(at, today.addDays(1))) return `Откроется завтра в ${formatPattern(at, 'HH:mm')}`;
  return `Откроется ${formatPattern(at, 'dd MMM в H:mm')}`;
}

/** The line under a venue's address: its opening state, and how far it is when that is known. */
export function getSubtitle(salePoint: SalePoint, distances: readonly SalePointDistance[], now: DateTime = DateTime.now()): string {
  const schedule = getScheduleText(salePoint, now);
  const distance = getDistanceText(salePoint, distances);
  return distance === null ? schedule : `${schedule} • ${distance} до Вас`;
}

/** Nearest first once distances are known (a venue without one after those with one); else the order given. */
export function sortedSalePoints(salePoints: readonly SalePoint[], distances: readonly SalePointDistance[]): SalePoint[] {
  if (distances.length === 0) return [...salePoints];
  const metres = (sp: SalePoint) => getDistanceOf(sp, distances)?.distance ?? Number.POSITIVE_INFINITY;
  return [...salePoints].sort((a, b) => {
    const da = metres(a);
    const db = metres(b);
    return da === db ? 0 : da < db ? -1 : 1;
  });
}
