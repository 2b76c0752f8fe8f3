// The native network reading with expo-network mocked at the module, and the VPN check over it.
import { getNetworkStateAsync, NetworkStateType } from 'expo-network';

import type { StoreEvent, VPNStatusUpdated } from '../../store/events/store_event';
import { VpnCheck } from '../../store/vpn_check';
import { errorReporter } from '../error_reporter/error_reporter.fake';
import { networkInterfaces } from './network_interfaces';

// Asks for the real module, so these tests run the native reading itself.
jest.unmock('./network_interfaces');
// Jest hoists this above the imports, so the reading receives the mock. The enum has to be
// supplied too, because the reading compares the state's type with `NetworkStateType.VPN`.
jest.mock('expo-network', () => ({
  getNetworkStateAsync: jest.fn(),
  NetworkStateType: { NONE: 'NONE', UNKNOWN: 'UNKNOWN', CELLULAR: 'CELLULAR', WIFI: 'WIFI', VPN: 'VPN', OTHER: 'OTHER' },
}));

const networkState = jest.mocked(getNetworkStateAsync);

// `mockReset` also drops queued one-time answers, which could otherwise leak into the next test.
// The reporter is shared by the module, and the last test expects exactly one error in it.
beforeEach(() => {
  networkState.mockReset();
  errorReporter.clear();
});

describe('native network reading', () => {
  it.each([
    [NetworkStateType.VPN, true],
    [NetworkStateType.WIFI, false],
    [NetworkStateType.CELLULAR, false],
    [NetworkStateType.UNKNOWN, false],
    [NetworkStateType.NONE, false],
  ])('an active network of type %s is a VPN: %s', async (type, vpn) => {
    // The connection flags stay true even for NONE, which shows that the type alone decides the
    // answer.
    networkState.mockResolvedValue({ type, isConnected: true, isInternetReachable: true });
    await expect(networkInterfaces.readNetwork()).resolves.toEqual({ interfaceNames: [], vpnNetwork: vpn });
  });

  it('passes a failed reading on', async () => {
    networkState.mockRejectedValue(new Error('network state unavailable'));
    await expect(networkInterfaces.readNetwork()).rejects.toThrow('network state unavailable');
  });
});

describe('VPN check on the phone', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
  afterEach(() => jest.useRealTimers());

  // Advancing fake timers fires the tick but does not wait for the promises it starts; these
  // microtask turns let the reading settle before the assertions.
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  it('publishes what each tick reads, and nothing for a tick whose reading fails', async () => {
    const check = new VpnCheck();
    const got: boolean[] = [];
    check.subscribe((e: StoreEvent) => got.push((e as VPNStatusUpdated).isVpnActive));

    // Each tick uses up one queued answer, so it is set before the clock moves by 5 seconds.
    networkState.mockResolvedValueOnce({ type: NetworkStateType.VPN, isConnected: true });
    jest.advanceTimersByTime(5_000);
    await flush();
    networkState.mockResolvedValueOnce({ type: NetworkStateType.WIFI, isConnected: true });
    jest.advanceTimersByTime(5_000);
    await flush();
    expect(got).toEqual([true, false]);

    networkState.mockRejectedValueOnce(new Error('network state unavailable'));
    jest.advanceTimersByTime(5_000);
    await flush();
    expect(got).toEqual([true, false]);
    expect(errorReporter.sent.map((r) => (r.error as Error).message)).toEqual(['network state unavailable']);

    // A further successful tick shows that the failure did not stop the periodic check.
    networkState.mockResolvedValueOnce({ type: NetworkStateType.VPN, isConnected: true });
    jest.advanceTimersByTime(5_000);
    await flush();
    expect(got).toEqual([true, false, true]);
    check.dispose();
  });
});
