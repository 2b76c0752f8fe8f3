// On the device the bundle is in memory at once and its modules are cheap to run where used.
export function warmUpWhenIdle(_steps: readonly (() => unknown)[]): void {}
