/*
 * Renders small cubits through the providers and hooks to pin when a cubit is made, found and
 * closed, how often views subscribe and redraw, and which state a held-back reader shows. Most
 * cases drive a counter by hand inside `act`. The last ones use a cubit that fetches and
 * subscribes in its constructor, with a repository that counts both, so a cubit made in a
 * discarded render would show up as an extra.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { memo } from 'react';
import { Text } from 'react-native';

import { Cubit } from './cubit';
import { CubitListener, CubitProvider, CubitProviders, CubitValue, useCubit, useCubitState, useDeferredCubitState } from './cubit_react';

class Counter extends Cubit<{ n: number; request: string | null }> {
  closed = 0;
  constructor() {
    super({ n: 0, request: null });
  }
  inc() {
    // A new object each time, since `emit` ignores a state identical to the current one.
    this.emit({ ...this.state, n: this.state.n + 1 });
  }
  protected override async onClose() {
    this.closed++;
  }
}

function View() {
  const cubit = useCubit(Counter);
  // Selects the number alone, so a change of `request` does not redraw this view.
  const n = useCubitState(cubit, (s) => s.n);
  return <Text>count {n}</Text>;
}

describe('cubits in the view tree', () => {
  it('redraws from the state and closes the cubit when the subtree goes', async () => {
    const c = new Counter();
    const tree = render(
      <CubitProvider create={() => c}>
        <View />
      </CubitProvider>,
    );
    expect(screen.getByText('count 0')).toBeTruthy();
    act(() => c.inc());
    expect(screen.getByText('count 1')).toBeTruthy();
    tree.unmount();
    await Promise.resolve();
    expect(c.isClosed).toBe(true);
    // `emit` returns early on a closed cubit, so the state stays at 1.
    c.inc();
    expect(c.state.n).toBe(1);
  });

  it('subscribes once per cubit however often the view redraws, and again for another cubit', () => {
    const [a, b] = [new Counter(), new Counter()];
    // The spies still call the real `listen`, so the views keep working while subscriptions are
    // counted.
    const listens = [jest.spyOn(a, 'listen'), jest.spyOn(b, 'listen')];
    // `label` is not drawn; it only changes the props, for redraws that have nothing to do with
    // the state.
    function Reader({ cubit }: { cubit: Counter; label: string }) {
      return <Text>count {useCubitState(cubit, (s) => s.n)}</Text>;
    }
    const tree = render(<Reader cubit={a} label="1" />);
    act(() => a.inc());
    tree.rerender(<Reader cubit={a} label="2" />);
    tree.rerender(<Reader cubit={a} label="3" />);
    expect(screen.getByText('count 1')).toBeTruthy();
    expect(listens.map((l) => l.mock.calls.length)).toEqual([1, 0]);
    tree.rerender(<Reader cubit={b} label="3" />);
    act(() => b.inc());
    // This takes `a` to 2 while `b` is at 1, so 'count 1' below proves the view now reads `b`.
    act(() => a.inc());
    expect(screen.getByText('count 1')).toBeTruthy();
    expect(listens.map((l) => l.mock.calls.length)).toEqual([1, 1]);
  });

  it('a redraw above a placed cubit leaves the views below it that read it alone', () => {
    const c = new Counter();
    const drawn = jest.fn();
    // `memo` stops redraws that come from the parent, so a second draw could only come from a
    // changed context value.
    const Below = memo(function Below() {
      drawn();
      return <Text>count {useCubit(Counter).state.n}</Text>;
    });
    const tree = render(
      <CubitValue value={c}>
        <Below />
      </CubitValue>,
    );
    tree.rerender(
      <CubitValue value={c}>
        <Below />
      </CubitValue>,
    );
    expect(drawn).toHaveBeenCalledTimes(1);
  });

  it('a deferred reader first redraws with the state it had, marked stale, then with the new one', () => {
    const c = new Counter();
    const seen: [number, boolean][] = [];
    function Reader() {
      const { state, stale } = useDeferredCubitState(c);
      seen.push([state.n, stale]);
      return <Text>count {state.n}</Text>;
    }
    render(<Reader />);
    act(() => c.inc());
    expect(screen.getByText('count 1')).toBeTruthy();
    // After 0 becomes 1, the urgent pass still draws the deferred 0 and marks it stale; the
    // deferred pass then draws 1.
    expect(seen).toEqual([
      [0, false],
      [0, true],
      [1, false],
    ]);
  });

  it('a reader told to wait for a state keeps the one drawn until the wait settles, then draws it in one pass', async () => {
    const c = new Counter();
    const waits = new Map<number, { promise: Promise<void>; end: (ok: boolean) => void }>();
    const waitFor = (s: { n: number }) => {
      // States 0 and 3 need no wait. The others get a promise the test settles by hand, kept under
      // their number.
      if (s.n === 0 || s.n === 3) return null;
      let end: (ok: boolean) => void = () => {};
      // The executor runs at once, so `end` already holds the real function when it is stored on
      // the next line.
      const promise = new Promise<void>((resolve, reject) => (end = (ok) => (ok ? resolve() : reject(new Error('lost')))));
      waits.set(s.n, { promise, end });
      return promise;
    };
    const seen: [number, boolean][] = [];
    function Reader() {
      const { state, stale } = useDeferredCubitState(c, waitFor);
      seen.push([state.n, stale]);
      return <Text>count {state.n}</Text>;
    }
    render(<Reader />);
    act(() => c.inc());
    expect(screen.getByText('count 0')).toBeTruthy();
    expect(seen[seen.length - 1]).toEqual([0, true]);
    // Emptied so that the check below sees only the passes made after the wait settled.
    seen.length = 0;
    await act(async () => waits.get(1)!.end(true));
    expect(screen.getByText('count 1')).toBeTruthy();
    // straight to the new state, never a pass with the old one after the wait
    expect(seen).toEqual([[1, false]]);
    // a failed wait lets its state in too
    act(() => c.inc());
    await act(async () => waits.get(2)!.end(false));
    expect(screen.getByText('count 2')).toBeTruthy();
    act(() => c.inc());
    expect(screen.getByText('count 3')).toBeTruthy();
    // only the wait of the newest state lets a state in
    act(() => c.inc());
    act(() => c.inc());
    // State 5 is current and the wait for 4 was dropped when it came, so settling 4 changes
    // nothing: 3 stays until the wait for 5 ends.
    await act(async () => waits.get(4)!.end(true));
    expect(screen.getByText('count 3')).toBeTruthy();
    await act(async () => waits.get(5)!.end(true));
    expect(screen.getByText('count 5')).toBeTruthy();
    // a newer state that needs no wait replaces one still waiting
    act(() => c.inc());
    act(() => c.emit({ ...c.state, n: 3 }));
    expect(screen.getByText('count 3')).toBeTruthy();
    // The wait for 6 was dropped when state 3 replaced it, so settling it late can't bring 6 back.
    await act(async () => waits.get(6)!.end(true));
    expect(screen.getByText('count 3')).toBeTruthy();
  });

  it('gives a listener every state, even two emitted at once', () => {
    const c = new Counter();
    const seen: (string | null)[] = [];
    render(<CubitListener cubit={c} listener={(s) => seen.push(s.request)} />);
    act(() => {
      c.emit({ ...c.state, request: 'open X' });
      c.emit({ ...c.state, request: null });
    });
    // React would batch both emits into one redraw showing only null. The listener hears the cubit
    // directly and gets both, but not the state from before it subscribed.
    expect(seen).toEqual(['open X', null]);
  });
});

/** A repository a view-state object reads once and subscribes to, as the cart's does. */
class Other extends Counter {}

describe('cubits made ahead or together', () => {
  it('an adopted open cubit is drawn in the first pass, no other is made, and it is closed with the subtree', async () => {
    const early = new Counter();
    const create = jest.fn(() => new Counter());
    const tree = render(
      <CubitProvider create={create} adopt={early}>
        <View />
      </CubitProvider>,
    );
    act(() => early.inc());
    expect(screen.getByText('count 1')).toBeTruthy();
    expect(create).not.toHaveBeenCalled();
    tree.unmount();
    await Promise.resolve();
    expect(early.isClosed).toBe(true);
  });

  it('a closed cubit is not adopted: the provider makes its own', async () => {
    const early = new Counter();
    await early.close();
    // Made outside `create` so the test can drive it. The closed one ignores `inc`, so 'count 1'
    // has to come from this one.
    const made = new Counter();
    render(
      <CubitProvider create={() => made} adopt={early}>
        <View />
      </CubitProvider>,
    );
    act(() => made.inc());
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('several cubits: made outermost first, the innermost found first, each closed when the subtree goes', async () => {
    const order: string[] = [];
    const outer = new Counter();
    // `Other` extends `Counter`, so a search for `Counter` matches both cubits and the innermost
    // wins.
    const inner = new Other();
    function Both() {
      return (
        <Text>
          {useCubit(Counter) === inner ? 'inner' : 'outer'} {useCubit(Other) === inner ? 'other' : 'none'}
        </Text>
      );
    }
    const tree = render(
      <CubitProviders create={[() => (order.push('outer'), outer), () => (order.push('inner'), inner)]}>
        <Both />
      </CubitProviders>,
    );
    // The order in which the factories ran, the reverse of the order in which they are searched.
    expect(order).toEqual(['outer', 'inner']);
    expect(screen.getByText('inner other')).toBeTruthy();
    tree.unmount();
    await Promise.resolve();
    expect([outer.isClosed, inner.isClosed]).toEqual([true, true]);
  });
});

class FakeRepo {
  fetches = 0;
  readonly subscribers = new Set<() => void>();
  fetch() {
    this.fetches++;
  }
  subscribe(fn: () => void): () => void {
    this.subscribers.add(fn);
    return () => this.subscribers.delete(fn);
  }
}

/**
 * Subscribes and fetches as soon as it is made, so an instance dropped without `close` would leave
 * a subscriber behind in the repository.
 */
class Reader extends Cubit<{ loaded: boolean }> {
  private readonly cancel: () => void;
  constructor(repo: FakeRepo) {
    super({ loaded: false });
    this.cancel = repo.subscribe(() => this.emit({ loaded: true }));
    repo.fetch();
  }
  protected override async onClose() {
    this.cancel();
  }
}

function ReaderView() {
  // Throws if no `Reader` is above, so drawing the text also proves the provider supplied one.
  useCubit(Reader);
  return <Text>reader</Text>;
}

/** A lazily loaded view: suspends until `release` is called. */
function lazyView() {
  let release: () => void = () => {};
  // Made outside the lazy factory, so the test holds `release` before React first asks for the
  // view.
  const ready = new Promise<{ default: () => React.JSX.Element }>((resolve) => {
    release = () => resolve({ default: () => <Text>lazy part</Text> });
  });
  return { Lazy: React.lazy(() => ready), release: () => release() };
}

describe('one live view-state object per provider, even when a lazy view suspends', () => {
  // Inside, the lazy view suspends below the provider once its children are drawn. Beside, it
  // suspends the boundary while the provider itself is first rendering.
  it.each([
    ['the lazy view inside the provider', 'inside'],
    ['the lazy view beside the provider, under the same boundary', 'beside'],
  ])('%s: one fetch and one subscription, none left after unmount', async (_name, where) => {
    const repo = new FakeRepo();
    const { Lazy, release } = lazyView();
    const provider = (
      <CubitProvider create={() => new Reader(repo)}>
        <ReaderView />
        {where === 'inside' ? <Lazy /> : null}
      </CubitProvider>
    );
    const tree = render(
      <React.Suspense fallback={<Text>loading</Text>}>
        {provider}
        {where === 'beside' ? <Lazy /> : null}
      </React.Suspense>,
    );
    await act(async () => {
      release();
      // A timer turn lets the lazy promise settle and React retry the suspended tree before the
      // checks.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.toJSON()).toMatchObject([{ children: ['reader'] }, { children: ['lazy part'] }]);
    // A second cubit would raise both numbers to 2, even if it was never shown.
    expect({ fetches: repo.fetches, subscribers: repo.subscribers.size }).toEqual({ fetches: 1, subscribers: 1 });
    tree.unmount();
    await act(async () => {
      await Promise.resolve();
    });
    expect(repo.subscribers.size).toBe(0);
  });
});
