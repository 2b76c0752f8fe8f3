import type { NetworkInterfaceLister } from './network_interfaces';

export type { NetworkInterfaceLister } from './network_interfaces';

type Pending = { resolve: (names: string[]) => void; reject: (error: unknown) => void };

/** An interface list that tests (and the web build, which has no such thing) set by hand. */
export class FakeNetworkInterfaces implements NetworkInterfaceLister {
  names: string[] = [];
  /** How many listings were asked for. */
  calls = 0;
  private failures: unknown[] = [];
  private held = false;
  private pending: Pending[] = [];

  listInterfaceNames(): Promise<string[]> {
    this.calls++;
    const failure = this.failures.shift();
    if (failure !== undefined) return Promise.reject(failure);
    if (this.held) return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
    return Promise.resolve([...this.names]);
  }

  /** The next listing fails with this error. */
  failNext(error: unknown = new Error('interface listing failed')): void {
    this.failures.push(error);
  }

  /** Listings asked for from now on wait until `release`. */
  hold(): void {
    this.held = true;
  }

  /** Answers every waiting listing with the current names and stops holding. */
  release(): void {
    this.held = false;
    const waiting = this.pending;
    this.pending = [];
    waiting.forEach((p) => p.resolve([...this.names]));
  }

  get waiting(): number {
    return this.pending.length;
  }

  reset(): void {
    this.names = [];
    this.calls = 0;
    this.failures = [];
    this.held = false;
    this.pending = [];
  }
}

export const networkInterfaces = new FakeNetworkInterfaces();
