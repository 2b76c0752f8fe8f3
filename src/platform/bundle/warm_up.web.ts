/**
 * Runs `steps` (each touches a module, which makes it run) one at a time while the browser is
 * idle: modules run as they are first used, and the ones touched here then run while start-up
 * waits on the network rather than while a page draws.
 */
export function warmUpWhenIdle(steps: readonly (() => unknown)[]): void {
  const queue = [...steps];
  const idle: (run: () => void) => void =
    typeof globalThis.requestIdleCallback === 'function' ? (run) => globalThis.requestIdleCallback(run, { timeout: 2000 }) : (run) => setTimeout(run, 0);
  const next = () => {
    const step = queue.shift();
    if (!step) return;
    try {
      step();
    } catch {
      // a module that fails fails again where it is used, and is reported there
    }
    idle(next);
  };
  idle(next);
}
