import type { Color } from '../parse_color';

export const ERROR_COLOR: Color = 0xffee3a22;
export const SUCCESS_COLOR: Color = 0xff3acf69;
export const WHITE: Color = 0xffffffff;

/** How long an ordinary notice stays, in milliseconds. */
export const NOTICE_DURATION_MS = 5000;

/** Base of everything the hub carries. */
export abstract class TostellaEvent {}

/** An action button of a notice; no notice of this app shows any. */
export interface SnackAction {
  readonly label: string;
  readonly onPressed: () => void;
}

/** One in-app notice. */
export class SnackEvent extends TostellaEvent {
  readonly backgroundColor: Color;
  readonly textColor: Color;
  readonly title: string;
  readonly description: string | null;
  /** Milliseconds from appearing to closing by itself; 0 never closes by itself. */
  readonly duration: number;
  readonly actions: readonly SnackAction[];
  readonly onTap: (() => void) | null;

  constructor(init: {
    backgroundColor: Color;
    textColor: Color;
    title: string;
    description?: string | null;
    duration: number;
    actions?: readonly SnackAction[];
    onTap?: (() => void) | null;
  }) {
    super();
    this.backgroundColor = init.backgroundColor;
    this.textColor = init.textColor;
    this.title = init.title;
    this.description = init.description ?? null;
    this.duration = init.duration;
    this.actions = Object.freeze([...(init.actions ?? [])]);
    this.onTap = init.onTap ?? null;
    Object.freeze(this);
  }

  /** The red failure notice: white text, 5 s, no tap action. */
  static error(title: string, description?: string | null): SnackEvent {
    return new SnackEvent({ backgroundColor: ERROR_COLOR, textColor: WHITE, title, description, duration: NOTICE_DURATION_MS });
  }

  /** The green success notice: white text, 5 s, no tap action. */
  static success(title: string, description?: string | null): SnackEvent {
    return new SnackEvent({ backgroundColor: SUCCESS_COLOR, textColor: WHITE, title, description, duration: NOTICE_DURATION_MS });
  }

  get hashCode(): number {
    let h = 17;
    h = (h * 31 + (this.backgroundColor >>> 0)) | 0;
    h = (h * 31 + stringHash(this.title)) | 0;
    h = (h * 31 + (this.description === null ? 0 : stringHash(this.description))) | 0;
    return h;
  }

  /**
   * The same notice: same fill, title and description (text colour, duration and tap action do
   * not count). Compared field by field, so a hash collision never merges two different notices.
   */
  equals(other: unknown): boolean {
    return other instanceof SnackEvent && other.backgroundColor === this.backgroundColor && other.title === this.title && other.description === this.description;
  }
}

function stringHash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (h * 31 + s.charCodeAt(i)) | 0;
  return h;
}

export interface TostellaSubscription {
  cancel(): void;
}

type Listener = { fn: (event: TostellaEvent) => void; active: boolean };

/** The process-wide notice hub: anything may post, the overlay listens. Nothing is buffered. */
export class TostellaManager {
  private static _singleton: TostellaManager | null = null;
  private listeners: Listener[] = [];
  private holding = false;
  private waiting: TostellaEvent[] = [];

  private constructor() {}

  static _internal(): TostellaManager {
    return new TostellaManager();
  }

  static get instance(): TostellaManager {
    return (TostellaManager._singleton ??= TostellaManager._internal());
  }

  /** Hands the notice to the current listeners later on the loop, in posting order; without listeners it is lost. */
  add(event: TostellaEvent): void {
    if (this.holding) {
      this.waiting.push(event);
      return;
    }
    for (const l of this.listeners) {
      queueMicrotask(() => {
        if (l.active) l.fn(event);
      });
    }
  }

  /**
   * Until the first listener comes, notices wait for it instead of being lost: start-up runs
   * ahead of the first frame, before the notice column listens.
   */
  holdUntilListened(): void {
    if (this.listeners.length === 0) this.holding = true;
  }

  subscribe(onEvent: (event: TostellaEvent) => void): TostellaSubscription {
    const l: Listener = { fn: onEvent, active: true };
    this.listeners.push(l);
    if (this.holding) {
      this.holding = false;
      const waiting = this.waiting;
      this.waiting = [];
      for (const event of waiting) this.add(event);
    }
    return {
      cancel: () => {
        l.active = false;
        this.listeners = this.listeners.filter((x) => x !== l);
      },
    };
  }
}
