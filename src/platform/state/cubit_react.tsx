import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { reportError } from '../../shared/sentry_wrapper';
import type { Cubit } from './cubit';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyCubit = Cubit<any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type CubitType<C extends AnyCubit> = abstract new (...args: any[]) => C;

const CubitScope = createContext<readonly AnyCubit[]>([]);

/**
 * Creates a cubit for a subtree (once) and closes it when the subtree goes away.
 *
 * The cubit is made once the provider is in the tree, not while it renders: a cubit starts
 * fetching and subscribing when made, and React may throw a render away (a lazy view that
 * suspends) without ever telling it, so one made there would live on unclosed. The children
 * appear in the same frame (a layout effect runs before the screen is drawn).
 *
 * `adopt` hands over a cubit made before the provider (and still open): the children are drawn in
 * the first pass, and the provider closes it like one of its own.
 */
export function CubitProvider<C extends AnyCubit>(props: { create: () => C; adopt?: C | null; children: ReactNode }) {
  const [adopted] = useState(() => (props.adopt && !props.adopt.isClosed ? [props.adopt] : null));
  const create = props.create;
  const cubits = useOwnedCubits(() => [create()], adopted);
  const parent = useContext(CubitScope);
  const scope = useMemo(() => (cubits === null ? null : [...cubits, ...parent]), [cubits, parent]);
  if (scope === null) return null;
  return <CubitScope.Provider value={scope}>{props.children}</CubitScope.Provider>;
}

/**
 * Several cubits for one subtree, as nested providers would give them (outermost first): made in
 * that order in one layout effect, so the children are drawn after one extra pass instead of one
 * per cubit, and closed in that order when the subtree goes away.
 */
export function CubitProviders(props: { create: readonly (() => AnyCubit)[]; children: ReactNode }) {
  const create = props.create;
  const cubits = useOwnedCubits(() => create.map((make) => make()), null);
  const parent = useContext(CubitScope);
  // the innermost first, as nested providers would stack them
  const scope = useMemo(() => (cubits === null ? null : [...[...cubits].reverse(), ...parent]), [cubits, parent]);
  if (scope === null) return null;
  return <CubitScope.Provider value={scope}>{props.children}</CubitScope.Provider>;
}

/** The cubits a provider owns: made (by the first render's `make`) once it is in the tree, closed in order when it leaves. */
function useOwnedCubits(make: () => readonly AnyCubit[], adopted: readonly AnyCubit[] | null): readonly AnyCubit[] | null {
  const first = useRef(make);
  const made = useRef(adopted);
  const [cubits, setCubits] = useState(adopted);
  // also runs again when a boundary above shows this subtree after hiding it: the same cubits are kept
  useLayoutEffect(() => {
    made.current ??= first.current();
    setCubits(made.current);
  }, []);
  // a passive effect: hiding the subtree behind a fallback does not run its cleanup, only leaving does
  useEffect(
    () => () => {
      const leaving = made.current ?? [];
      made.current = null;
      for (const c of leaving) c.close().catch(reportError);
    },
    [],
  );
  return cubits;
}

/** Places an existing cubit (owned elsewhere) in the tree without closing it. */
export function CubitValue<C extends AnyCubit>(props: { value: C; children: ReactNode }) {
  const parent = useContext(CubitScope);
  // the same scope while the cubit stays: a new one would redraw every view below that reads it
  const scope = useMemo(() => [props.value, ...parent], [props.value, parent]);
  return <CubitScope.Provider value={scope}>{props.children}</CubitScope.Provider>;
}

/** The nearest cubit of a type above this component. */
export function useCubit<C extends AnyCubit>(type: CubitType<C>): C {
  const scope = useContext(CubitScope);
  const found = scope.find((c): c is C => c instanceof type);
  if (!found) throw new Error(`No ${type.name} above this component`);
  return found;
}

/** The cubit's state (or a part of it); redraws when it changes. */
export function useCubitState<S, T = S>(cubit: Cubit<S>, selector?: (state: S) => T): T {
  const select = selector ?? ((s: S) => s as unknown as T);
  // one subscription per cubit: a new function on each render would make React subscribe again
  const subscribe = useCallback((onChange: () => void) => cubit.listen(onChange), [cubit]);
  return useSyncExternalStore(
    subscribe,
    () => select(cubit.state),
    () => select(cubit.state),
  );
}

/**
 * The cubit's state for a view whose redraw may wait for the next frames: a change a tap makes is
 * drawn after the frame that answers the tap. `stale` is true while a newer state waits to be drawn
 * (the view should take no more taps meanwhile). Give what is drawn from `state` to a `memo` view,
 * so the tap's own pass stops there.
 *
 * `waitFor` may hold a state back further: while the promise it gives for a state is unsettled, the
 * state drawn before stays; once it settles the state is drawn at once, in one pass (the wait is
 * already past the tap). The promise should settle in bounded time.
 */
export function useDeferredCubitState<S>(cubit: Cubit<S>, waitFor?: (state: S) => PromiseLike<unknown> | null): { state: S; stale: boolean } {
  const current = useCubitState(cubit);
  const deferred = useDeferredValue(current);
  const waitOf = useRef(waitFor);
  waitOf.current = waitFor;
  const wait = useMemo(() => waitOf.current?.(current) ?? null, [current]);
  const [settled, setSettled] = useState<S | null>(null);
  useEffect(() => {
    if (wait === null) return;
    let live = true;
    const release = () => {
      if (live) setSettled(() => current);
    };
    wait.then(release, release);
    return () => {
      live = false;
    };
  }, [wait, current]);
  // the state on screen, kept while a newer one waits
  const drawn = useRef(current);
  const state = wait === null ? deferred : settled === current ? current : drawn.current;
  useLayoutEffect(() => {
    drawn.current = state;
  });
  return { state, stale: state !== current };
}

/** Runs a side effect for every state the cubit emits, even those React would batch away. */
export function useCubitListener<S>(cubit: Cubit<S>, listener: (state: S) => void, when?: (previous: S, next: S) => boolean): void {
  const ref = useRef(listener);
  ref.current = listener;
  const whenRef = useRef(when);
  whenRef.current = when;
  useEffect(() => {
    let previous = cubit.state;
    return cubit.listen((next) => {
      const go = whenRef.current ? whenRef.current(previous, next) : true;
      previous = next;
      if (go) ref.current(next);
    });
  }, [cubit]);
}

export function CubitListener<S>(props: { cubit: Cubit<S>; listener: (state: S) => void; listenWhen?: (previous: S, next: S) => boolean; children?: ReactNode }) {
  useCubitListener(props.cubit, props.listener, props.listenWhen);
  return <>{props.children}</>;
}
