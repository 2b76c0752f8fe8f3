export type FaultKind = 'answer' | 'abort' | 'lose' | 'patch';

export interface FailRule {
  /** Any method except OPTIONS when absent (preflights keep working). */
  method?: string;
  /** Exact path, or a prefix when it ends with "*". */
  path: string;
  status: number;
  body: unknown;
  /**
   * `answer`: `status` with `body` instead of the route; `abort`: the connection is closed without an
   * answer and the route never runs; `lose`: the route runs (the change is made), then the connection
   * is closed without its answer; `patch`: the route runs and answers, with the top-level fields of
   * `patch` put over its body (an applied change whose answer does not read).
   */
  fault: FaultKind;
  patch: Record<string, unknown> | null;
  /** Wait this long first; with `passThrough` the call is then answered normally (a stall). */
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
  if (o.delayMs !== undefined && o.stallMs !== undefined) throw new Error('give "stallMs" or "delayMs", not both');
  const delayMs = num(o.stallMs ?? o.delayMs, o.stallMs !== undefined ? 'stallMs' : 'delayMs', 0);
  const abort = o.abort === true || o.drop === true;
  const lose = o.lose === true;
  if (abort && lose) throw new Error('"abort" and "lose" exclude each other');
  const patch = o.patch === undefined ? null : o.patch;
  if (patch !== null && (typeof patch !== 'object' || Array.isArray(patch))) throw new Error('"patch" must be an object');
  if (patch !== null && (abort || lose)) throw new Error('"patch" answers: it excludes "abort" and "lose"');
  const fault: FaultKind = abort ? 'abort' : lose ? 'lose' : patch !== null ? 'patch' : 'answer';
  return {
    method: typeof o.method === 'string' ? o.method.toUpperCase() : undefined,
    path: o.path,
    status,
    body: o.body === undefined ? { detail: 'Emulated failure.' } : o.body,
    fault,
    patch: patch as Record<string, unknown> | null,
    delayMs,
    // only a wait asked for: answer normally after it
    passThrough: fault === 'answer' && delayMs > 0 && o.status === undefined && o.body === undefined,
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

/**
 * A browser sends a request again by itself, over a new connection, when a kept-alive one closes
 * before any answer. Such a resend is the same request: it meets the same fault, uses no rule and
 * never runs the route a second time.
 */
export interface CutRequest {
  key: string;
  until: number;
}

/** How long after a cut an identical request counts as the browser's resend of it. */
export const RESEND_WINDOW_MS = 1000;

export const requestKey = (method: string, path: string, search: string, body: string) => `${method} ${path}${search}\n${body}`;

/** True when `key` is a resend of a request cut a moment ago (and keeps the window open for the next one). */
export function isResend(cuts: CutRequest[], key: string, now: number): boolean {
  for (let i = cuts.length - 1; i >= 0; i--) if (cuts[i]!.until < now) cuts.splice(i, 1);
  const hit = cuts.find((c) => c.key === key);
  if (hit) hit.until = now + RESEND_WINDOW_MS;
  return hit !== undefined;
}
