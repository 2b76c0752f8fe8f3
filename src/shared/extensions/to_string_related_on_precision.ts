/** "5" for a whole number, otherwise exactly `precision` decimals ("2.50"). */
export function toStringRelatedOnPrecision(n: number, precision = 2): string {
  const nearest = Math.sign(n) * Math.round(Math.abs(n));
  return n === nearest ? n.toFixed(0) : n.toFixed(precision);
}
