import type { NetworkInterfaceLister, NetworkReading } from './network_interfaces';

export type { NetworkInterfaceLister, NetworkReading } from './network_interfaces';

type Pending = { resolve: (reading: NetworkReading) => void; reject: (error: unknown) => void };

/** A network that tests (and the web build, which has no such thing) set by hand. */
export class FakeNetworkInterfaces implements NetworkInterfaceLister {
  names: string[] = [];
  /** The active network is a VPN by the system's own type. */
  vpnNetwork = false;
  /** How many readings were asked for. */
  calls = 0;
  private failures: unknown[] = [];
  private held = false;
  private pending: Pending[] = [];

  readNetwork(): Promise<NetworkReading> {
    this.calls++;
    const failure = this.failures.shift();
    if (failure !== undefined) return Promise.reject(failure);
    if (this.held) return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
    return Promise.resolve(this.reading());
  }

  /** The next reading fails with this error. */
  failNext(error: unknown = new Error('network reading failed')): void {
    this.failures.push(error);
  }

  /** Readings asked for from now on wait until `release`. */
  hold(): void {
    this.held = true;
  }

  /** Answers every waiting reading with the current network and stops holding. */
  release(): void {
    this.held = false;
    const waiting = this.pending;
    this.pending = [];
    waiting.forEach((p) => p.resolve(this.reading()));
  }

  get waiting(): number {
    return this.pending.length;
  }

  reset(): void {
    this.names = [];
    this.vpnNetwork = false;
    this.calls = 0;
    this.failures = [];
    this.held = false;
    this.pending = [];
  }

  private reading(): NetworkReading {
    return { interfaceNames: [...this.names], vpnNetwork: this.vpnNetwork };
  }
}

export const networkInterfaces = new FakeNetworkInterfaces();
