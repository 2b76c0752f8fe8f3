import type { DateTime } from '../date_time';

const MONTHS_GENITIVE = ['Января', 'Февраля', 'Марта', 'Апреля', 'Мая', 'Июня', 'Июля', 'Августа', 'Сентября', 'Октября', 'Ноября', 'Декабря'] as const;

/** "Января" … "Декабря", by the month in the date-time's own zone. */
export function monthName(dt: DateTime): string {
  return MONTHS_GENITIVE[dt.month - 1] as string;
}
