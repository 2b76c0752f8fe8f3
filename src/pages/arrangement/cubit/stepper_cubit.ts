/*
 * Keeps a frozen snapshot of the arrangement repo for the UI: the repo owns the step and the
 * choices, and this cubit copies them. Control goes one way, through calls on the repo, and comes
 * back as step-change events, on which the whole snapshot is read again.
 */
import type { Company } from '@/models/company/company';
import type { DeliveryAddress } from '@/models/delivery_address/delivery_address';
import type { DeliveryType } from '@/models/delivery_type/delivery_type';
import type { SalePoint } from '@/models/sale_point/sale_point';
import { Cubit } from '@/platform/state/cubit';
import type { ArrangeStep } from '@/shared/arrange_helpers/arrange_step';
import { ArrangementStepChanged } from '@/store/events/arrangement_events';
import { ArrangementRepo } from '@/store/repos/arrangement_repo';
import type { BaseStore } from '@/velmark/src/base_store';
import type { Subscription } from '@/velmark/src/subscriptable';

export interface StepperState {
  readonly step: ArrangeStep;
  readonly deliveryType: DeliveryType | null;
  readonly company: Company | null;
  readonly salePoint: SalePoint | null;
  readonly deliveryAddress: DeliveryAddress | null;
  readonly menuOnly: boolean;
}

/** Mirrors the wizard's current step and choices for the sheet. Each opening starts the wizard afresh. */
export class StepperCubit extends Cubit<StepperState> {
  private readonly _arrangmenetSubscription: Subscription;

  constructor(
    readonly store: BaseStore,
    fromExistingCart: boolean,
    initialUrl: string | null,
  ) {
    const repo = store.call(ArrangementRepo);
    // What an earlier wizard left behind, until this one's first step is known.
    super(
      Object.freeze({
        step: 'idle',
        deliveryType: repo.deliveryType,
        company: repo.company,
        salePoint: repo.salePoint,
        deliveryAddress: repo.deliveryAddress,
        menuOnly: false,
      }),
    );
    // Subscribed before init runs, so a step change raised during init is not missed. Other repo
    // events are ignored, so a choice changed without a step change shows up only with the next
    // step change.
    this._arrangmenetSubscription = repo.subscribe((event) => {
      if (event instanceof ArrangementStepChanged) this._emit();
    });
    repo.init(fromExistingCart, null, { initialUrl });
    // Reads the repo once more, so the state leaves the initial idle snapshot even if init raised
    // no step event.
    this._emit();
  }

  private get _arrangementRepo(): ArrangementRepo {
    return this.store.call(ArrangementRepo);
  }

  private _emit(): void {
    // An event may still arrive once the cubit is closed; it is dropped here.
    if (this.isClosed) return;
    const repo = this._arrangementRepo;
    this.emit(
      Object.freeze({
        step: repo.step,
        deliveryType: repo.deliveryType,
        company: repo.company,
        salePoint: repo.salePoint,
        deliveryAddress: repo.deliveryAddress,
        menuOnly: repo.menuOnly,
      }),
    );
  }

  /**
   * Emits nothing itself: the new step reaches the state through the subscription.
   */
  stepBack(opts: { onClose?: (() => void) | null } = {}): void {
    this._arrangementRepo.stepBack(opts);
  }

  arrange(): void {
    this._arrangementRepo.arrange();
  }

  protected override async onClose(): Promise<void> {
    this._arrangmenetSubscription.cancel();
  }
}
