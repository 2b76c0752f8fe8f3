// Browsers expose no network interfaces: the web build uses the settable fake (none by default).
import { networkInterfaces } from './network_interfaces.fake';

export type { NetworkInterfaceLister, NetworkReading } from './network_interfaces';
export { FakeNetworkInterfaces, networkInterfaces } from './network_interfaces.fake';

// A local build against the emulator takes interface names from the browser's storage, so the
// browser suite can show what a guest behind a VPN sees. Release builds never read it.
if (process.env.EXPO_PUBLIC_PLATFORM_INSECURE === '1') {
  try {
    const names: unknown = JSON.parse(globalThis.localStorage?.getItem('zestoria:e2e:interfaces') ?? '[]');
    if (Array.isArray(names)) networkInterfaces.names = names.filter((n): n is string => typeof n === 'string');
  } catch {
    // no storage, or not a list: no interfaces
  }
}
