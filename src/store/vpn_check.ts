import { networkInterfaces } from '../platform/network/network_interfaces';
import { reportError } from '../shared/sentry_wrapper';
import { Subscriptable } from '../velmark/src/subscriptable';
import { VPNStatusUpdated } from './events/store_event';

export const VPN_CHECK_INTERVAL_MS = 5_000;

const VPN_MARKS = ['tun', 'ppp', 'pptp'];

/** Plain case-sensitive substring test: tun0, ppp0 and pptp0 count, TUN0 does not. */
export function hasVpnInterface(names: readonly string[]): boolean {
  return names.some((name) => VPN_MARKS.some((mark) => name.includes(mark)));
}

/** Polls the device's network interfaces and publishes `VPNStatusUpdated` on every check. */
export class VpnCheck extends Subscriptable {
  timer: ReturnType<typeof setInterval> | null = null;
  private running: Promise<boolean> | null = null;
  // Bumped on every start and dispose, so a check begun under an old timer publishes nothing.
  private generation = 0;

  constructor(readonly interval: number = VPN_CHECK_INTERVAL_MS) {
    super();
    this.start();
  }

  /** Restarts the periodic check; the first tick comes one interval from now. */
  start(): void {
    this.cancelTimer();
    const generation = ++this.generation;
    this.timer = setInterval(() => this.tick(generation), this.interval);
  }

  /** A check already running is shared, never doubled. */
  isVpnActive(): Promise<boolean> {
    if (this.running) return this.running;
    const check = (async () => {
      try {
        const network = await networkInterfaces.readNetwork();
        return network.vpnNetwork || hasVpnInterface(network.interfaceNames);
      } finally {
        this.running = null;
      }
    })();
    this.running = check;
    return check;
  }

  dispose(): void {
    this.cancelTimer();
    this.generation++;
  }

  private tick(generation: number): void {
    // A slow listing still running when the timer fires: skip this tick rather than overlap.
    if (this.running) return;
    this.isVpnActive().then(
      (active) => {
        if (generation === this.generation && !this.controller.isClosed) this.notify(new VPNStatusUpdated(active));
      },
      (error: unknown) => reportError(error),
    );
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
