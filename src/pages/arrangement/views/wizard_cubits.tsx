/*
 * Holds the wizard's three cubits, creates each on first access and shares them with the step
 * views through a React context. The provider makes one `WizardCubits` when it mounts and closes
 * it when it unmounts; the hooks at the end read the context and thereby create the cubit they ask
 * for. A cubit that no view asks for is never built.
 */
import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

import { reportError } from '@/shared/sentry_wrapper';
import type { BaseStore } from '@/velmark/src/base_store';

import { DeliveryAddressCubit } from '../cubit/delivery_address_cubit';
import { DeliveryDataCubit } from '../cubit/delivery_data_cubit';
import { StepperCubit } from '../cubit/stepper_cubit';

/** A view-state object made when a view first asks for it and closed with the holder. */
class Lazy<C extends { close(): Promise<void> }> {
  private cubit: C | null = null;
  constructor(private readonly make: () => C) {}

  get(): C {
    // The first call stores what `make` returns; every later call gives back that same object, so
    // all views share one state.
    return (this.cubit ??= this.make());
  }

  close(): void {
    // If nothing was made, the whole chain is skipped, so closing never creates a cubit just to
    // close it. A rejected close goes to the reporter instead of being left unhandled.
    this.cubit?.close().catch(reportError);
  }
}

/** The wizard sheet's view-state objects; each is made on first use and lives as long as the sheet. */
export class WizardCubits {
  private readonly stepper: Lazy<StepperCubit>;
  private readonly deliveryData: Lazy<DeliveryDataCubit>;
  private readonly deliveryAddress: Lazy<DeliveryAddressCubit>;

  /**
   * The arguments are only captured here; no cubit is built until its getter is read.
   */
  constructor(store: BaseStore, fromExistingCart: boolean, initialUrl: string | null) {
    this.stepper = new Lazy(() => new StepperCubit(store, fromExistingCart, initialUrl));
    this.deliveryData = new Lazy(() => new DeliveryDataCubit(store));
    this.deliveryAddress = new Lazy(() => new DeliveryAddressCubit(store));
  }

  get stepperCubit(): StepperCubit {
    return this.stepper.get();
  }

  get deliveryDataCubit(): DeliveryDataCubit {
    return this.deliveryData.get();
  }

  get deliveryAddressCubit(): DeliveryAddressCubit {
    return this.deliveryAddress.get();
  }

  /**
   * Starts all three closes without waiting for them, which lets it run inside a synchronous
   * effect cleanup.
   */
  close(): void {
    this.stepper.close();
    this.deliveryData.close();
    this.deliveryAddress.close();
  }
}

/**
 * The `null` default marks a view with no provider above it.
 */
const WizardCubitsContext = createContext<WizardCubits | null>(null);

export function WizardCubitsProvider(props: { make: () => WizardCubits; children?: ReactNode }) {
  // React calls `make` as the state's initialiser, so a different `make` passed on a later render
  // is ignored and the cubits stay the same.
  const [cubits] = useState(props.make);
  useEffect(() => () => cubits.close(), [cubits]);
  return <WizardCubitsContext.Provider value={cubits}>{props.children}</WizardCubitsContext.Provider>;
}

/**
 * Throws outside the wizard, so the hooks below can return a cubit without a null case.
 */
function useWizardCubits(): WizardCubits {
  const cubits = useContext(WizardCubitsContext);
  if (cubits === null) throw new Error('No ordering wizard above this view');
  return cubits;
}

/** The wizard's `StepperCubit` (back, checkout); for any step view inside the wizard sheet. */
export const useStepperCubit = (): StepperCubit => useWizardCubits().stepperCubit;
export const useDeliveryDataCubit = (): DeliveryDataCubit => useWizardCubits().deliveryDataCubit;
export const useDeliveryAddressCubit = (): DeliveryAddressCubit => useWizardCubits().deliveryAddressCubit;
