import { defineRecord, F } from '../../velmark/src/record';
import { WorkingHoursPeriod } from '../working_hours_period/working_hours_period';

/** The periods of today and tomorrow an order can be placed for. */
export class WorkingHours extends defineRecord('WorkingHours', {
  today: F.records('today', WorkingHoursPeriod),
  tomorrow: F.records('tomorrow', WorkingHoursPeriod),
}) {}
