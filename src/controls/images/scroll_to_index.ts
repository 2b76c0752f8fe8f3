/** How often a list is asked again to scroll to an index it has not laid out yet. */
export const SCROLL_RETRIES = 3;
const RETRY_DELAY_MS = 50;

interface IndexScrollable {
  scrollToIndex(params: { index: number; animated?: boolean }): void;
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/** The retries of one scroll request; a `stale` one (a newer request came) asks nothing more. */
export interface ScrollAttempt {
  count: number;
  stale?: boolean;
}

/**
 * The list's `onScrollToIndexFailed`: scrolls near the index (so it gets laid out), then asks
 * again a bounded number of times. `attempt` counts the retries made so far for this request.
 * A list of rows of differing heights may need more and slower retries: each jump lays out more
 * rows before the index is reached.
 */
export function retryScrollToIndex(
  list: IndexScrollable | null,
  info: { index: number; averageItemLength: number },
  attempt: ScrollAttempt,
  { animated = false, retries = SCROLL_RETRIES, delayMs = RETRY_DELAY_MS }: { animated?: boolean; retries?: number; delayMs?: number } = {},
): void {
  if (list === null || attempt.stale === true || attempt.count >= retries) return;
  attempt.count++;
  list.scrollToOffset({ offset: info.averageItemLength * info.index, animated });
  setTimeout(() => {
    if (attempt.stale !== true) list.scrollToIndex({ index: info.index, animated });
  }, delayMs);
}
