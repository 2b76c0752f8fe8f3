export interface FailRule {
  /** Any method except OPTIONS when absent (preflights keep working). */
  method?: string;
  /** Exact path, or a prefix when it ends with "*". */
  path: string;
  status: number;
  body: unknown;
  /** Destroy the connection without an answer. */
  drop: boolean;
  /** Wait this long first; with `passThrough` the call is then answered normally. */
  delayMs: number;
  passThrough: boolean;
  /** Calls left to catch. */
  times: number;
}

export function parseFailRule(input: unknown): FailRule {
  if (typeof input !== 'object' || input === null) throw new Error('body must be an object');
  const o = input as Record<string, unknown>;
  if (typeof o.path !== 'string' || o.path === '') throw new Error('"path" is required');
  const num = (v: unknown, name: string, dflt: number): number => {
    if (v === undefined) return dflt;
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(`"${name}" must be a number`);
    return v;
  };
  const status = num(o.status, 'status', 500);
  const delayMs = num(o.delayMs, 'delayMs', 0);
  return {
    method: typeof o.method === 'string' ? o.method.toUpperCase() : undefined,
    path: o.path,
    status,
    body: o.body === undefined ? { detail: 'Emulated failure.' } : o.body,
    drop: o.drop === true,
    delayMs,
    // only a delay asked for: answer normally after it
    passThrough: delayMs > 0 && o.status === undefined && o.body === undefined && o.drop !== true,
    times: num(o.times, 'times', 1),
  };
}

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

/** Takes one use of the first rule matching the call, or gives null. */
export function takeFailure(rules: FailRule[], method: string, path: string): FailRule | null {
  const m = method.toUpperCase();
  const i = rules.findIndex((r) => (r.method === undefined ? m !== 'OPTIONS' : r.method === m) && pathMatches(r.path, path));
  if (i < 0) return null;
  const rule = rules[i]!;
  rule.times -= 1;
  if (rule.times <= 0) rules.splice(i, 1);
  return rule;
}
