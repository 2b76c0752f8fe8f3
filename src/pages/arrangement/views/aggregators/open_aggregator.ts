import { useEffect, useRef } from 'react';

import { canOpenLink, openLink } from '@/shared/link_policy';

/** Services are reached by their web page or their own app. */
const AGGREGATOR_LINKS = ['web', 'aggregator'] as const;

/**
 * Opens a service's link in its own app when the device can open it and the calling view is still
 * on screen; otherwise nothing happens and nothing is shown.
 */
export async function openAggregator(link: string, isMounted: () => boolean): Promise<void> {
  if (!(await canOpenLink(link, AGGREGATOR_LINKS))) return;
  if (!isMounted()) return;
  await openLink(link, AGGREGATOR_LINKS);
}

/** Whether the view that asked is still mounted, read after an await. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useRef(() => mounted.current).current;
}
