import { reportError } from '../../shared/sentry_wrapper';

export type StateListener<S> = (state: S) => void;

/** Owns one screen's working data and emits immutable states. Nothing is emitted after close. */
export class Cubit<S> {
  private _state: S;
  private listeners = new Set<StateListener<S>>();
  private _isClosed = false;

  constructor(initial: S) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._isClosed;
  }

  /** Sets the state and tells every listener synchronously, so no intermediate state is lost. */
  emit(state: S): void {
    if (this._isClosed) return;
    if (Object.is(state, this._state)) return;
    this._state = state;
    for (const l of [...this.listeners]) {
      try {
        l(state);
      } catch (e) {
        reportError(e);
      }
    }
  }

  /** Every state emitted after subscribing; returns the cancel. */
  listen(listener: StateListener<S>): () => void {
    if (this._isClosed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get stream(): { listen: (listener: StateListener<S>) => () => void } {
    return { listen: (l) => this.listen(l) };
  }

  async close(): Promise<void> {
    if (this._isClosed) return;
    this._isClosed = true;
    this.listeners.clear();
    await this.onClose();
  }

  /** Cancel subscriptions and timers here. */
  protected async onClose(): Promise<void> {}
}
