/*
 * Publishes a boolean VPN flag fed from two sources: a direct query made on creation and the
 * events of a VpnCheck the cubit owns. The flag reads false until one of them answers.
 */
import { Cubit } from '@/platform/state/cubit';
import { reportError } from '@/shared/sentry_wrapper';
import { VPNStatusUpdated } from '@/store/events/store_event';
import { VPN_CHECK_INTERVAL_MS, VpnCheck } from '@/store/vpn_check';
import type { Subscription } from '@/velmark/src/subscriptable';

/** Whether a VPN is active, checked at once and then every 5 seconds. */
export class VpnStatusCubit extends Cubit<boolean> {
  private readonly vpnCheck: VpnCheck;
  private readonly subscription: Subscription;

  constructor() {
    super(false);
    this.vpnCheck = new VpnCheck(VPN_CHECK_INTERVAL_MS);
    this.subscription = this.vpnCheck.subscribe((event) => {
      if (event instanceof VPNStatusUpdated) this.emit(event.isActive);
    });
    this._initialCheck().catch(reportError);
  }

  async _initialCheck(): Promise<void> {
    const active = await this.vpnCheck.isVpnActive();
    this.emit(active);
  }

  /**
   * The checker was created here, so closing the cubit must dispose of it as well as end the
   * subscription.
   */
  protected override async onClose(): Promise<void> {
    this.subscription.cancel();
    this.vpnCheck.dispose();
  }
}
