import { Cubit } from '../platform/state/cubit';
import { HttpErrorHandler } from '../shared/http_error_handler';
import { startupFailureMessage } from './startup_failure_view';

export type UISettingsGateState = { readonly status: 'loading' } | { readonly status: 'ready' } | { readonly status: 'failed'; readonly message: string };

/**
 * Loads the visual settings before any view that needs them is drawn, and again on each retry.
 * A failure is kept as the message the retry page shows; unexpected ones are reported.
 */
export class UISettingsGate extends Cubit<UISettingsGateState> {
  private running: Promise<void> | null = null;

  constructor(private readonly loadSettings: () => Promise<void>) {
    super({ status: 'loading' });
  }

  /** Never fails; overlapping calls share one load. */
  load(): Promise<void> {
    if (this.state.status === 'ready') return Promise.resolve();
    this.running ??= this.run().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async run(): Promise<void> {
    this.emit({ status: 'loading' });
    try {
      await this.loadSettings();
      this.emit({ status: 'ready' });
    } catch (e) {
      // A lost connection is no fault of ours; anything else goes to the reporter.
      new HttpErrorHandler({ error: e, onConnectionError: () => {}, onError: () => {} }).handle();
      this.emit({ status: 'failed', message: startupFailureMessage(e) });
    }
  }
}
