import { useCubitState } from '../platform/state/cubit_react';
import type { Store } from '../store/store';
import { Bootstrap } from './bootstrap';
import { StartupFailureView } from './startup_failure_view';
import type { UISettingsGate } from './ui_settings_gate';

/** The root view once the visual settings are in; until then the plain retry page. */
export function AppRoot(props: { store: Store; gate: UISettingsGate }) {
  const state = useCubitState(props.gate);
  if (state.status === 'ready') return <Bootstrap store={props.store} />;
  return <StartupFailureView message={state.status === 'failed' ? state.message : ''} busy={state.status === 'loading'} onRetry={() => void props.gate.load()} />;
}
