/** Base of every store event. */
export abstract class StoreEvent {}

/** A VPN network interface was (or was not) found on the latest check. */
export class VPNStatusUpdated extends StoreEvent {
  constructor(readonly isVpnActive: boolean) {
    super();
  }
}
