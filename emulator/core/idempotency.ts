import type { ApiResponse } from './types';

/** A change made under an Idempotency-Key: what was sent, and its answer once it has one. */
export interface KeyedChange {
  body: string;
  answer: ApiResponse | null;
}

const SF_STRING = /^"((?:[\x20\x21\x23-\x5b\x5d-\x7e]|\\["\\])*)"$/;

/** The key of an `Idempotency-Key` header (a structured-field string), null without one, 'bad' when it is not a string. */
export function idempotencyKeyOf(header: string | string[] | undefined): string | null | 'bad' {
  if (header === undefined) return null;
  const m = SF_STRING.exec((Array.isArray(header) ? header.join(', ') : header).trim());
  if (!m || m[1] === '') return 'bad';
  return m[1]!.replace(/\\(["\\])/g, '$1');
}

/**
 * Runs `run` once per key, user, method and path: a repeat of the same body answers the first
 * success again and changes nothing; the key with another body is refused, as is a repeat while the
 * first is still running. A failure keeps nothing, so the retry runs afresh.
 */
export async function runOnce(
  kept: Map<string, KeyedChange>,
  scope: { key: string; userId: string | null; method: string; path: string; body: unknown },
  run: () => Promise<ApiResponse>,
): Promise<ApiResponse> {
  const id = JSON.stringify([scope.userId, scope.method, scope.path, scope.key]);
  const body = JSON.stringify(scope.body);
  const before = kept.get(id);
  if (before !== undefined) {
    if (before.body !== body) return { status: 422, body: { detail: 'This Idempotency-Key was used for another request.' } };
    if (before.answer === null) return { status: 409, body: { detail: 'A request with this Idempotency-Key is still being processed.' } };
    return copyOf(before.answer);
  }
  const change: KeyedChange = { body, answer: null };
  kept.set(id, change);
  let answer: ApiResponse;
  try {
    answer = await run();
  } catch (e) {
    kept.delete(id);
    throw e;
  }
  if (answer.status >= 200 && answer.status < 300) change.answer = copyOf(answer);
  else kept.delete(id);
  return answer;
}

// later changes to the stored record must not alter the answer a repeat gets
function copyOf(r: ApiResponse): ApiResponse {
  const plain = typeof r.body === 'object' && r.body !== null && !Buffer.isBuffer(r.body);
  return { ...r, body: plain ? (JSON.parse(JSON.stringify(r.body)) as unknown) : r.body };
}
