/** The day chips of the time-slot picker. */
export type Day = 'today' | 'tomorrow';

const TITLES: Record<Day, string> = { today: 'Сегодня', tomorrow: 'Завтра' };

export const Day = {
  today: 'today',
  tomorrow: 'tomorrow',
  values: ['today', 'tomorrow'],
  title: (d: Day): string => TITLES[d],
  nameOf: (d: Day): string => `Day.${d}`,
} as const;
