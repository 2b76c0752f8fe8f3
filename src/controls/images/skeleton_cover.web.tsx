import { type ReactNode, useEffect, useState } from 'react';

import { addRules, FILL } from '../flow_list/style_rules.web';

export const SKELETON_FADE_OUT_MS = 100;

// The browser fades the cover with a CSS transition, then it is taken away: no script work per
// frame for a screen full of pictures arriving at once.
const rules = () => [
  `.zskc{${FILL};display:flex;flex-direction:column;box-sizing:border-box;pointer-events:none;transition:opacity ${String(SKELETON_FADE_OUT_MS)}ms}`,
  '.zskc-gone{opacity:0}',
];

/** Lays a loading placeholder over a picture while it loads, and fades it out once it has. */
export function SkeletonCover({ shown, children }: { shown: boolean; children: ReactNode }) {
  addRules('skeleton-cover', rules);
  const [kept, setKept] = useState(shown);
  useEffect(() => {
    if (shown) {
      setKept(true);
      return;
    }
    const timer = setTimeout(() => setKept(false), SKELETON_FADE_OUT_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  if (!shown && !kept) return null;
  return <div className={shown ? 'zskc' : 'zskc zskc-gone'}>{children}</div>;
}
