/*
 * Drives the periodic VPN check with a fake clock and a fake interface list whose answer can be
 * held back, released or made to fail. Advancing the clock fires a tick, the tick starts a
 * listing, and its result reaches the recording subscriber through promise jobs. A test therefore
 * advances first, then flushes, then compares the recorded booleans.
 */
import { errorReporter } from '../platform/error_reporter/error_reporter.fake';
import { networkInterfaces } from '../platform/network/network_interfaces.fake';
import { type StoreEvent, VPNStatusUpdated } from './events/store_event';
import { hasVpnInterface, VpnCheck } from './vpn_check';

// Timers are fake; promise jobs and the stream's microtasks stay real.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  networkInterfaces.reset();
  errorReporter.clear();
});
afterEach(() => jest.useRealTimers());

/**
 * Advancing the fake clock runs timer callbacks but not the promise steps behind them. Several
 * rounds are needed because a result passes through the listing, the shared check and the event
 * delivery in turn.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * The returned array is live and keeps growing with later events.
 */
function listen(check: VpnCheck): boolean[] {
  const got: boolean[] = [];
  check.subscribe((e: StoreEvent) => got.push((e as VPNStatusUpdated).isVpnActive));
  return got;
}

describe('hasVpnInterface', () => {
  // `pptp0` does not contain `ppp`, so it matches through a mark of its own. An empty list has
  // nothing to match and gives false.
  it.each([
    [['wlan0', 'tun0'], true],
    [['ppp0'], true],
    [['pptp0'], true],
    [['rmnet_data0', 'wlan0'], false],
    [['TUN0'], false],
    [[], false],
  ])('%j gives %s', (names, expected) => {
    expect(hasVpnInterface(names)).toBe(expected);
  });
});

describe('VpnCheck', () => {
  it('publishes every interval, changed or not, the first one interval after making', async () => {
    networkInterfaces.names = ['wlan0'];
    const check = new VpnCheck();
    const got = listen(check);

    jest.advanceTimersByTime(4_999);
    await flush();
    expect(got).toEqual([]);

    jest.advanceTimersByTime(1);
    await flush();
    // The flush before this advance matters: without it the first check would still count as
    // running, and the second tick would be skipped.
    jest.advanceTimersByTime(5_000);
    await flush();
    expect(got).toEqual([false, false]);

    networkInterfaces.names = ['wlan0', 'tun0'];
    jest.advanceTimersByTime(5_000);
    await flush();
    expect(got).toEqual([false, false, true]);
    check.dispose();
  });

  it('publishes nothing after dispose, not even for a check that was running', async () => {
    const check = new VpnCheck();
    const got = listen(check);
    networkInterfaces.hold();
    jest.advanceTimersByTime(5_000);
    // Dispose moves the generation from 1 to 2, so the held check, started under 1, finishes
    // without publishing. The further 20,000 ms would cover four more ticks if the timer were
    // still set.
    check.dispose();
    networkInterfaces.release();
    jest.advanceTimersByTime(20_000);
    await flush();
    expect(got).toEqual([]);
    expect(check.timer).toBeNull();
  });

  it('does not double a check still running when the timer fires', async () => {
    const check = new VpnCheck();
    const got = listen(check);
    networkInterfaces.hold();
    // Three ticks fall due, at 5,000, 10,000 and 15,000 ms. The first starts the held listing and
    // the other two return early.
    jest.advanceTimersByTime(15_000);
    expect(networkInterfaces.calls).toBe(1);

    networkInterfaces.names = ['ppp0'];
    networkInterfaces.release();
    await flush();
    expect(got).toEqual([true]);

    jest.advanceTimersByTime(5_000);
    await flush();
    expect(networkInterfaces.calls).toBe(2);
    expect(got).toEqual([true, true]);
    check.dispose();
  });

  it('shares a running check with a direct isVpnActive call', async () => {
    const check = new VpnCheck();
    networkInterfaces.hold();
    const a = check.isVpnActive();
    // No await separates the two calls, so the second finds the first still running and gets the
    // same promise.
    const b = check.isVpnActive();
    networkInterfaces.names = ['tun1'];
    networkInterfaces.release();
    await expect(Promise.all([a, b])).resolves.toEqual([true, true]);
    expect(networkInterfaces.calls).toBe(1);
    check.dispose();
  });

  it('skips a tick whose listing fails, reports it, and tries again on the next', async () => {
    const check = new VpnCheck();
    const got = listen(check);
    networkInterfaces.failNext(new Error('no netlink'));
    jest.advanceTimersByTime(5_000);
    await flush();
    expect(got).toEqual([]);
    expect(errorReporter.sent.map((r) => (r.error as Error).message)).toEqual(['no netlink']);

    // The failed check has cleared its running mark, otherwise this tick would be skipped.
    jest.advanceTimersByTime(5_000);
    await flush();
    expect(got).toEqual([false]);
    check.dispose();
  });

  it('start restarts the interval from now', async () => {
    const check = new VpnCheck();
    const got = listen(check);
    jest.advanceTimersByTime(4_000);
    check.start();
    // The clock now stands at 8,000 ms. The original tick due at 5,000 was cancelled, and the new
    // one is due at 4,000 + 5,000 = 9,000.
    jest.advanceTimersByTime(4_000);
    await flush();
    expect(got).toEqual([]);
    jest.advanceTimersByTime(1_000);
    await flush();
    expect(got).toEqual([false]);
    check.dispose();
  });
});
