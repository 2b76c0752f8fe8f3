/** The zones the date suites run under; an expectation that depends on the zone is given for each. */
export type TestZone = 'Europe/Moscow' | 'Asia/Novosibirsk';

export const TEST_ZONE = process.env.TZ as TestZone;

export function byZone<T>(values: Record<TestZone, T>): T {
  if (!(TEST_ZONE in values)) throw new Error(`date suites run under Europe/Moscow or Asia/Novosibirsk, not ${String(process.env.TZ)}`);
  return values[TEST_ZONE];
}
