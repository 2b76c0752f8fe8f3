/** The browser's list of visited entries of this tab, as the navigator keeps in step with it. */
export interface SessionHistory {
  /** The state of the entry shown now. */
  readonly state: unknown;
  /** Adds an entry after the one shown now (dropping those ahead of it) and shows it. */
  push(state: unknown): void;
  /** Replaces the state of the entry shown now. */
  replace(state: unknown): void;
  /** Moves by `delta` entries; the move is told later, to `onMove`, as any other. */
  go(delta: number): void;
  /** Hears every move to another entry of this page (Back, forward, `go`); gives the cancel. */
  onMove(listener: (state: unknown) => void): () => void;
}

/** A device app has no session history: Android's back key comes to the navigator directly. */
export function sessionHistory(): SessionHistory | null {
  return null;
}
