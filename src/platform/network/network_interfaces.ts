/** What the VPN check needs of the device's network: the names of its interfaces. */
export interface NetworkInterfaceLister {
  /** Names of the device's network interfaces, loopback and link-local ones left out. */
  listInterfaceNames(): Promise<string[]>;
}

// React Native has no interface listing and no installed library provides one, so the
// native build reports no interfaces (the VPN check then reads "no VPN") until a small
// native module that enumerates java.net.NetworkInterface is added here.
export const networkInterfaces: NetworkInterfaceLister = {
  async listInterfaceNames() {
    return [];
  },
};
