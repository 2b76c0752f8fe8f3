import type { Box } from '../platform/storage/box';

/** The developer overrides kept in the box "system". */
export type OverrideKey = 'companyGroup' | 'apiUrl' | 'wsUrl';

export const OVERRIDE_KEYS: readonly OverrideKey[] = ['companyGroup', 'apiUrl', 'wsUrl'];

/** Only a local build against the emulator may talk plain http and ws. */
export const insecureBuild = process.env.EXPO_PUBLIC_PLATFORM_INSECURE === '1';

const SCHEMES: Record<Exclude<OverrideKey, 'companyGroup'>, { secure: string; plain: string }> = {
  apiUrl: { secure: 'https:', plain: 'http:' },
  wsUrl: { secure: 'wss:', plain: 'ws:' },
};

/** Why an override cannot be used, or null when it can. */
export type OverrideProblem = 'empty' | 'notText' | 'notAbsolute' | 'wrongScheme';

/** Checks one override value; `insecure` allows http and ws. */
export function overrideProblem(key: OverrideKey, value: unknown, insecure = insecureBuild): OverrideProblem | null {
  if (typeof value !== 'string') return 'notText';
  if (value.trim() === '') return 'empty';
  // eslint-disable-next-line no-control-regex
  if (key === 'companyGroup') return /[\s\u0000-\u001f\u007f]/.test(value) ? 'notText' : null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'notAbsolute';
  }
  if (url.host === '' || value !== value.trim()) return 'notAbsolute';
  const { secure, plain } = SCHEMES[key];
  if (url.protocol === secure || (insecure && url.protocol === plain)) return null;
  return 'wrongScheme';
}

/** A stored override that cannot be used; it is ignored and reported where it is read. */
export class InvalidOverride extends Error {
  constructor(
    readonly key: OverrideKey,
    readonly problem: OverrideProblem,
  ) {
    super(`Stored override "${key}" is ignored: ${problem}`);
    this.name = 'InvalidOverride';
  }
}

// One report per key and value: the configuration is read at every request and connection. The
// first reads come before the error reporter is up, so reports wait until the runner hands one in.
const reported = new Set<string>();
let waiting: InvalidOverride[] = [];
let reporter: ((e: unknown) => void) | null = null;

/** Where unusable overrides are reported from now on; those found before are handed over at once. */
export function setOverrideReporter(report: ((e: unknown) => void) | null): void {
  reporter = report;
  if (report === null) return;
  const found = waiting;
  waiting = [];
  found.forEach(report);
}

/** Tests only. */
export function resetOverrideReports(): void {
  reported.clear();
  waiting = [];
  reporter = null;
}

/** The usable override of `key`, or null: nothing stored, an empty text, or a value that fails its check. */
export function readOverride(box: Box, key: OverrideKey, insecure = insecureBuild): string | null {
  const value = box.get(key);
  if (value === undefined || value === null || value === '') return null;
  const problem = overrideProblem(key, value, insecure);
  if (problem === null) return value as string;
  const seen = `${key}\u0000${JSON.stringify(value)}`;
  if (!reported.has(seen)) {
    reported.add(seen);
    const error = new InvalidOverride(key, problem);
    if (reporter) reporter(error);
    else waiting.push(error);
  }
  return null;
}
