import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

import { reportError } from '../../shared/sentry_wrapper';
import type { Cubit } from './cubit';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyCubit = Cubit<any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type CubitType<C extends AnyCubit> = abstract new (...args: any[]) => C;

class LazyHolder<C extends AnyCubit> {
  instance: C | null = null;

  constructor(
    readonly type: CubitType<C>,
    private readonly create: () => C,
  ) {}

  get(): C {
    this.instance ??= this.create();
    return this.instance;
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const LazyScope = createContext<readonly LazyHolder<any>[]>([]);

/** Offers a cubit to a subtree; it is made when a view first asks for it and closed with the subtree. */
export function LazyCubitProvider<C extends AnyCubit>(props: { type: CubitType<C>; create: () => C; children: ReactNode }) {
  const [holder] = useState(() => new LazyHolder(props.type, props.create));
  const parent = useContext(LazyScope);
  const [scope] = useState(() => [holder, ...parent]);
  useEffect(
    () => () => {
      holder.instance?.close().catch(reportError);
    },
    [holder],
  );
  return <LazyScope.Provider value={scope}>{props.children}</LazyScope.Provider>;
}

/** The nearest offered cubit of a type, made on this first use. */
export function useLazyCubit<C extends AnyCubit>(type: CubitType<C>): C {
  const scope = useContext(LazyScope);
  const holder = scope.find((h) => h.type === type);
  if (!holder) throw new Error(`No ${type.name} offered above this component`);
  return holder.get() as C;
}
