/** How often a list is asked again to scroll to an index it has not laid out yet. */
export const SCROLL_RETRIES = 3;
const RETRY_DELAY_MS = 50;

interface IndexScrollable {
  scrollToIndex(params: { index: number; animated?: boolean }): void;
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/**
 * The list's `onScrollToIndexFailed`: scrolls near the index (so it gets laid out), then asks
 * again a bounded number of times. `attempt` counts the retries made so far for this request.
 */
export function retryScrollToIndex(list: IndexScrollable | null, info: { index: number; averageItemLength: number }, attempt: { count: number }, animated = false): void {
  if (list === null || attempt.count >= SCROLL_RETRIES) return;
  attempt.count++;
  list.scrollToOffset({ offset: info.averageItemLength * info.index, animated });
  setTimeout(() => list.scrollToIndex({ index: info.index, animated }), RETRY_DELAY_MS);
}
