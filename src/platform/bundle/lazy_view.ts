import './split_loader';

import { type ComponentType, createElement, lazy, Suspense } from 'react';

/**
 * A view of a module that is loaded when it is first drawn; `preload` fetches it ahead.
 * `whenLoaded` is null once the module is in, else settles (never fails) when the fetch ends.
 */
export type LazyView<P extends object> = ComponentType<P> & { preload(): Promise<void>; whenLoaded(): Promise<void> | null };

type ViewModule<P extends object> = { default: ComponentType<P> };

/**
 * A view kept in a module of its own. The web build fetches such a module as a separate part of
 * the bundle, so start-up compiles only what its first pages draw; on the device the module is
 * in the one bundle and is there after a tick. The view waits under a Suspense boundary of its
 * own, so what stands above it (a page's view-state provider) is made once and kept while it loads.
 */
export function lazyView<M, P extends object>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  const preload = (): Promise<void> => {
    loading ??= load().then(
      (module) => {
        loaded = pick(module);
      },
      (e: unknown) => {
        // a failed fetch is tried again by the next caller
        loading = null;
        throw e;
      },
    );
    return loading;
  };
  const Lazy = lazy((): Promise<ViewModule<P>> => {
    const ready = loaded;
    // Fetched ahead: a thenable that answers at once, so the first drawing does not wait a tick.
    if (ready !== null) return { then: (resolve: (m: ViewModule<P>) => void) => resolve({ default: ready }) } as unknown as Promise<ViewModule<P>>;
    return preload().then(() => ({ default: loaded as ComponentType<P> }));
  });
  const View = (props: P) => createElement(Suspense, { fallback: null }, createElement(Lazy as unknown as ComponentType<P>, props));
  // one promise per fetch, so whoever waits on it with `use` sees the same one on each render
  let settled: Promise<void> | null = null;
  const whenLoaded = (): Promise<void> | null => {
    if (loaded !== null) return null;
    settled ??= preload().catch(() => {
      settled = null;
    });
    return settled;
  };
  return Object.assign(View, { preload, whenLoaded });
}
