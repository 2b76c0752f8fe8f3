import type { ComponentType } from 'react';

import type { LazyView } from './lazy_view';

export type { LazyView } from './lazy_view';

const actual = jest.requireActual<typeof import('./lazy_view')>('./lazy_view');

/**
 * Under Jest every view module is loaded as soon as the module that names it is: tests draw
 * pages the moment they are pushed, as the one-bundle device build nearly does.
 */
export function lazyView<M, P extends object>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): LazyView<P> {
  const view = actual.lazyView(load, pick);
  // a module that fails to load fails the test that draws it
  view.preload().catch(() => undefined);
  return view;
}
