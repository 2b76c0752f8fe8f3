import { timeOfDayConv } from '../../shared/date_manager';
import { DateTime, TimeOfDay } from '../../shared/date_time';
import { toComparableInt } from '../../shared/extensions/comparable';
import { defineRecord, F } from '../../velmark/src/record';

function keyOf(moment: DateTime): number {
  const local = moment.toLocal();
  return toComparableInt(new TimeOfDay(local.hour, local.minute));
}

/** One opening slot, in local times of day. Both ends count; seconds are ignored. */
export class ScheduleDayTimes extends defineRecord('ScheduleDayTimes', {
  id: F.id(),
  start: F.field('start', timeOfDayConv),
  end: F.field('end', timeOfDayConv),
}) {
  /** An end at or before the start (e.g. until 00:00) runs past midnight into the next day. */
  get crossesMidnight(): boolean {
    return toComparableInt(this.end) <= toComparableInt(this.start);
  }

  /** Open at the moment's time of day on the slot's own day. */
  isActiveAt(moment: DateTime): boolean {
    const k = keyOf(moment);
    if (k < toComparableInt(this.start)) return false;
    return this.crossesMidnight || k <= toComparableInt(this.end);
  }

  /** Open at the moment's time of day on the day after, in the part past midnight. */
  isActiveAfterMidnightAt(moment: DateTime): boolean {
    return this.crossesMidnight && keyOf(moment) <= toComparableInt(this.end);
  }
}
