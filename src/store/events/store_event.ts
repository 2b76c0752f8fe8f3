/** Base of every store event. */
export abstract class StoreEvent {}

/** A VPN network interface was (or was not) found on the latest check. */
export class VPNStatusUpdated extends StoreEvent {
  constructor(readonly isVpnActive: boolean) {
    super();
  }

  /** The name the store's subscribers read. */
  get isActive(): boolean {
    return this.isVpnActive;
  }
}
