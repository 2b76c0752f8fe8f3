import { useCubitState } from '../platform/state/cubit_react';
import type { Store } from '../store/store';
import { Bootstrap } from './bootstrap';
import type { NavigatorCubit } from './navigator_cubit';
import { StartupFailureView } from './startup_failure_view';
import type { UISettingsGate } from './ui_settings_gate';

export interface AppRootProps {
  store: Store;
  gate: UISettingsGate;
  /** The page stack, already started when the visual settings came in before the first frame. */
  navigator?: NavigatorCubit | null;
}

/** The root view once the visual settings are in; until then the plain retry page. */
export function AppRoot(props: AppRootProps) {
  const state = useCubitState(props.gate);
  if (state.status === 'ready') return <Bootstrap store={props.store} navigator={props.navigator} />;
  return <StartupFailureView message={state.status === 'failed' ? state.message : ''} busy={state.status === 'loading'} onRetry={() => void props.gate.load()} />;
}
