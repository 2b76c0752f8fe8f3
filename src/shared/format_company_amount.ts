import { plural } from './plural';

/** "5 заведений"; nothing for a single venue. */
export function formatCompanyAmount(n: number): string | null {
  if (n === 1) return null;
  return `${n} ${plural(n, 'заведение', 'заведения', 'заведений')}`;
}
