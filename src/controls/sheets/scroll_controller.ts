/** What the controller needs of the scroll view it drives. */
export interface Scrollable {
  scrollTo(options: { x?: number; y?: number; animated?: boolean }): void;
}

type Listener = () => void;

/** The scroll position of one scroll view, readable and settable by its owner. */
export class ScrollController {
  private _offset = 0;
  private view: Scrollable | null = null;
  private readonly listeners = new Set<Listener>();

  /** The current offset; negative while pulled beyond the top. */
  get offset(): number {
    return this._offset;
  }

  get hasClients(): boolean {
    return this.view !== null;
  }

  jumpTo(offset: number): void {
    this.view?.scrollTo({ y: offset, animated: false });
  }

  animateTo(offset: number): void {
    this.view?.scrollTo({ y: offset, animated: true });
  }

  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The scroll view attaches itself while it is shown. */
  attach(view: Scrollable | null): void {
    this.view = view;
  }

  /** The scroll view reports every scroll. */
  didScroll(offset: number): void {
    this._offset = offset;
    for (const l of [...this.listeners]) l();
  }
}
