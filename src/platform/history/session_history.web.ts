/*
 * Wraps the browser's `window.history` for the navigator, or gives null where there is no window.
 * Entries are pushed and replaced without a URL, which keeps the address. `pushState` and
 * `replaceState` fire no `popstate`, so `onMove` listeners do not hear the navigator's own
 * changes.
 */
import type { SessionHistory } from './session_history';

export type { SessionHistory } from './session_history';

/** The tab's own history; the address stays as it is. */
export function sessionHistory(): SessionHistory | null {
  if (typeof window === 'undefined' || window.history === undefined) return null;
  const history = window.history;
  return {
    get state(): unknown {
      return history.state;
    },
    push: (state) => history.pushState(state, ''),
    replace: (state) => history.replaceState(state, ''),
    go: (delta) => history.go(delta),
    onMove(listener) {
      const onPop = (e: PopStateEvent) => listener(e.state);
      window.addEventListener('popstate', onPop);
      return () => window.removeEventListener('popstate', onPop);
    },
  };
}
