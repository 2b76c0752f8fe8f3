import { getNetworkStateAsync, NetworkStateType } from 'expo-network';

/** What the VPN check learns of the device's network in one reading. */
export interface NetworkReading {
  /** Names of the device's network interfaces, loopback and link-local ones left out. */
  interfaceNames: string[];
  /** The system reports the active network as a VPN. */
  vpnNetwork: boolean;
}

/** What the VPN check needs of the device's network. */
export interface NetworkInterfaceLister {
  readNetwork(): Promise<NetworkReading>;
}

// React Native cannot list interface names, so the phone knows none; the system's own type of the
// active network says whether it runs through a VPN. A failed reading is left to the caller.
export const networkInterfaces: NetworkInterfaceLister = {
  async readNetwork() {
    const state = await getNetworkStateAsync();
    return { interfaceNames: [], vpnNetwork: state.type === NetworkStateType.VPN };
  },
};
