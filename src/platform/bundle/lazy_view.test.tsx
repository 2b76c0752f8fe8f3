/*
 * Checks when a lazy view calls its loader and what it draws meanwhile, using a module promise
 * that the tests settle themselves. Drawing or preloading starts the load, and both share one
 * promise until it fails. The outer Suspense boundary draws "waiting" only if the view's own
 * boundary lets the suspension through.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Suspense, useState } from 'react';
import { Text, View as Box } from 'react-native';

// the module itself, not the eager stand-in the other suites get
const { lazyView } = jest.requireActual<typeof import('./lazy_view')>('./lazy_view');

function Greeting(props: { name: string }) {
  return <Text>{`hello ${props.name}`}</Text>;
}

/** A module load the test settles by hand. */
function deferredModule() {
  // Assigned when load runs, not when this function returns, so a test must draw or preload the
  // view before it settles anything.
  let settle!: { resolve: () => void; reject: (e: Error) => void };
  const load = jest.fn(
    () =>
      new Promise<{ Greeting: typeof Greeting }>((resolve, reject) => {
        settle = { resolve: () => resolve({ Greeting }), reject };
      }),
  );
  // Handed out as a getter because a retried load replaces the pair; reading it late gives the
  // functions of the newest promise.
  return { load, settle: () => settle };
}

const drawn = (View: React.ComponentType<{ name: string }>) =>
  render(
    <Box>
      <Suspense fallback={<Text>waiting</Text>}>
        <View name="guest" />
      </Suspense>
    </Box>,
  );

describe('lazyView', () => {
  it('draws nothing until its module is in, loading it once', async () => {
    const m = deferredModule();
    const View = lazyView(m.load, (x) => x.Greeting);
    expect(m.load).not.toHaveBeenCalled();
    drawn(View);
    expect(screen.queryByText('hello guest')).toBeNull();
    await act(async () => m.settle().resolve());
    expect(screen.getByText('hello guest')).toBeTruthy();
    await View.preload();
    expect(m.load).toHaveBeenCalledTimes(1);
  });

  it('fetched ahead, it draws on the first render without waiting', async () => {
    const m = deferredModule();
    const View = lazyView(m.load, (x) => x.Greeting);
    const ahead = View.preload();
    m.settle().resolve();
    await ahead;
    // By now the module is in, so the view's lazy loader answers with a thenable that resolves
    // synchronously and the first render already holds the greeting.
    drawn(View);
    expect(screen.queryByText('waiting')).toBeNull();
    expect(screen.getByText('hello guest')).toBeTruthy();
  });

  it('a failed fetch is tried again by the next caller', async () => {
    const m = deferredModule();
    const View = lazyView(m.load, (x) => x.Greeting);
    const first = View.preload();
    m.settle().reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    // The rejection cleared the stored promise, so this preload calls load again, and the settle
    // below acts on that second promise.
    const second = View.preload();
    m.settle().resolve();
    await second;
    expect(m.load).toHaveBeenCalledTimes(2);
    drawn(View);
    expect(screen.getByText('hello guest')).toBeTruthy();
  });

  it('keeps what stands above it while it loads: a provider above makes its state once', async () => {
    const m = deferredModule();
    const View = lazyView(m.load, (x) => x.Greeting);
    // Counts state initialisations. Were the suspension to reach the outer boundary during the
    // first render, React would drop the unfinished Provider and run its initialiser again on
    // retry.
    const made = jest.fn(() => ({}));
    function Provider(props: { children: React.ReactNode }) {
      useState(made);
      return <>{props.children}</>;
    }
    render(
      <Suspense fallback={<Text>waiting</Text>}>
        <Provider>
          <View name="guest" />
        </Provider>
      </Suspense>,
    );
    await act(async () => m.settle().resolve());
    expect(screen.getByText('hello guest')).toBeTruthy();
    expect(made).toHaveBeenCalledTimes(1);
  });
});
