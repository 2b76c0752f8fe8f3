import { createContext, type ReactNode, useContext } from 'react';

import type { Store } from '../store/store';

const StoreContext = createContext<Store | null>(null);

function useStoreProvider(): { store: Store } {
  const store = useContext(StoreContext);
  if (!store) throw new Error('No StoreProvider above this view');
  return { store };
}

/** Places the store in the view tree; every page and sheet below reaches the repositories through it. */
export function StoreProvider(props: { store: Store; children?: ReactNode }) {
  return <StoreContext.Provider value={props.store}>{props.children}</StoreContext.Provider>;
}

/** The nearest provider above the calling view (a hook: call it while rendering). */
StoreProvider.of = useStoreProvider;

/** The store of the nearest provider above the calling view (a hook: call it while rendering). */
StoreProvider.storeOf = useStore;

/** The same as `StoreProvider.storeOf`. */
export function useStore(): Store {
  return useStoreProvider().store;
}
