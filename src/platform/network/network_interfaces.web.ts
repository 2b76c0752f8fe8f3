// Browsers expose no network interfaces: the web build uses the settable fake (none by default).
export { networkInterfaces, FakeNetworkInterfaces } from './network_interfaces.fake';
export type { NetworkInterfaceLister } from './network_interfaces';
