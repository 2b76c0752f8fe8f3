/**
 * The Russian counted word for `n`: `one` for 1, 21, 101; `few` for 2-4, 22-24;
 * `many` for 0, 5-20, 25-30 and 111-114.
 */
export function plural(n: number, one: string, few: string, many: string): string {
  const abs = Math.abs(Math.trunc(n));
  const mod100 = abs % 100;
  if (mod100 >= 11 && mod100 <= 14) return many;
  const mod10 = abs % 10;
  if (mod10 === 1) return one;
  if (mod10 >= 2 && mod10 <= 4) return few;
  return many;
}
