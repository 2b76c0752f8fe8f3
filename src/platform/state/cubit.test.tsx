import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Cubit } from './cubit';
import { CubitListener, CubitProvider, useCubit, useCubitState } from './cubit_react';

class Counter extends Cubit<{ n: number; request: string | null }> {
  closed = 0;
  constructor() {
    super({ n: 0, request: null });
  }
  inc() {
    this.emit({ ...this.state, n: this.state.n + 1 });
  }
  protected override async onClose() {
    this.closed++;
  }
}

function View() {
  const cubit = useCubit(Counter);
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
    c.inc();
    expect(c.state.n).toBe(1);
  });

  it('subscribes once per cubit however often the view redraws, and again for another cubit', () => {
    const [a, b] = [new Counter(), new Counter()];
    const listens = [jest.spyOn(a, 'listen'), jest.spyOn(b, 'listen')];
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
    act(() => a.inc());
    expect(screen.getByText('count 1')).toBeTruthy();
    expect(listens.map((l) => l.mock.calls.length)).toEqual([1, 1]);
  });

  it('gives a listener every state, even two emitted at once', () => {
    const c = new Counter();
    const seen: (string | null)[] = [];
    render(<CubitListener cubit={c} listener={(s) => seen.push(s.request)} />);
    act(() => {
      c.emit({ ...c.state, request: 'open X' });
      c.emit({ ...c.state, request: null });
    });
    expect(seen).toEqual(['open X', null]);
  });
});
