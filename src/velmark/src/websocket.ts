/*
 * Holds a websocket connection open, decodes its text messages and hands them to the owner's
 * callback. connect opens a socket and attaches the handlers; a drop leads through afterDrop back
 * to connect, at once or by way of a timer, while a failed opening goes through the timer. A
 * generation number guards these paths: code resuming after an await, or called by a socket,
 * compares the number it started with to the current one before it acts. After close, nothing
 * reconnects until connect is called again.
 */
import { debugPrint } from '../../platform/debug/debug_console';
import { OPEN, type PlatformSocket, type SocketFactory } from '../../platform/websocket/platform_socket';
import { APP_CLOSE_CODE, socketFactory } from '../../platform/websocket/socket_factory';
import { reportError } from '../../shared/sentry_wrapper';
import { isJsonMap, type JsonValue } from './json';

export const PING_INTERVAL_MS = 10_000;
export const RECONNECT_DELAY_MS = 10_000;
/** Up to this much is added to each delayed reconnect, so phones dropped together do not return in step. */
export const RECONNECT_JITTER_MS = 1_000;

/** One message received on a websocket. */
export class WebSocketEventMessage {
  constructor(
    readonly uuid: string | null,
    readonly type: string | null,
    readonly data: JsonValue | null,
  ) {}

  /**
   * Throws unless the input is text holding a JSON object whose uuid and type are each text, null
   * or absent. A missing data becomes null, while 0, false and an empty string are kept as they
   * are.
   */
  static fromText(raw: unknown): WebSocketEventMessage {
    if (typeof raw !== 'string') throw new TypeError('Websocket message is not text');
    const json: unknown = JSON.parse(raw);
    if (!isJsonMap(json)) throw new TypeError('Websocket message is not a JSON object');
    const text = (key: string): string | null => {
      const v = json[key];
      if (v === undefined || v === null) return null;
      if (typeof v !== 'string') throw new TypeError(`Websocket message "${key}" is not text`);
      return v;
    };
    return new WebSocketEventMessage(text('uuid'), text('type'), json.data ?? null);
  }

  toJson(): { uuid: string | null; type: string | null; data: JsonValue | null } {
    return { uuid: this.uuid, type: this.type, data: this.data };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** One websocket connection that reconnects by itself until closed. */
export class WebSocketService {
  subscription: { cancel(): void } | null = null;
  socket: PlatformSocket | null = null;
  /**
   * Read when the peer closes the connection; a deliberate close relies on the new generation and
   * the cleared handlers instead.
   */
  shouldReconnect = true;
  reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  /** Called each time a connection opens again after an earlier one: what was pushed meanwhile is lost. */
  onReconnected: (() => void) | null = null;

  // Every connect and close starts a new generation; work of an older one is dropped.
  private generation = 0;
  /**
   * Minus infinity makes the first gap infinite, so the first drop reconnects at once.
   */
  private lastImmediateReconnect = Number.NEGATIVE_INFINITY;
  /**
   * Survives close, so a connection opened again after a deliberate close also calls
   * onReconnected.
   */
  private hasListened = false;

  constructor(
    readonly url: URL,
    readonly onReceive: (message: WebSocketEventMessage) => void,
    readonly onError: ((error: unknown) => void) | null = null,
    private readonly factory: SocketFactory = socketFactory,
    private readonly now: () => number = () => Date.now(),
    private readonly random: () => number = Math.random,
  ) {}

  /**
   * An opening that fails does not reject the promise: it schedules a retry and resolves, so
   * awaiting this does not prove that a connection exists.
   */
  async connect(): Promise<void> {
    const gen = ++this.generation;
    this.cancelTimer();
    try {
      const old = this.socket;
      if (old) {
        // Must come before closeAndWait: the old socket's close would otherwise be taken for a
        // drop, and detaching later would wipe out the handler that waits for that close.
        this.detach();
        this.socket = null;
        await closeAndWait(old);
      }
      // Closing the old socket can take up to two seconds; if close or another connect ran
      // meanwhile, going on would open an unwanted socket.
      if (gen !== this.generation) return;
      const socket = this.factory(this.url.toString(), { pingIntervalMs: PING_INTERVAL_MS });
      await waitForOpen(socket);
      if (gen !== this.generation) {
        // Superseded (closed, or a newer connect) while opening.
        detachSocket(socket);
        socket.close(APP_CLOSE_CODE);
        return;
      }
      this.socket = socket;
      // The peer may close between the open event and this point. That close only reaches the
      // handlers of an already settled promise, so the state is its one remaining trace.
      if (socket.readyState === OPEN) {
        this.listen(socket, gen);
        if (this.hasListened) this.onReconnected?.();
        this.hasListened = true;
      } else {
        debugPrint('[!]Connection Denied');
        this.reconnect();
      }
    } catch (e) {
      // A superseded attempt must not schedule a retry, which would undo a close or compete with
      // the newer connection.
      if (gen !== this.generation) return;
      debugPrint(`[!]Error -- ${describe(e)}`);
      this.reconnect();
    }
  }

  reconnect(): void {
    debugPrint('[!]Reconnecting in 10 sec...');
    this.cancelTimer();
    // At most one retry is pending, as the earlier timer was just cancelled. With random at 0.5
    // the delay is 10,000 + 500 = 10,500 ms.
    this.reconnectTimer = setTimeout(
      () => {
        this.reconnectTimer = null;
        this.connect().catch(reportError);
      },
      RECONNECT_DELAY_MS + Math.floor(this.random() * RECONNECT_JITTER_MS),
    );
  }

  close(): void {
    // A socket still opening is not in this.socket; the raised number is what makes connect close
    // it later.
    this.generation++;
    this.cancelTimer();
    this.detach();
    const socket = this.socket;
    this.socket = null;
    if (socket) socket.close(APP_CLOSE_CODE);
  }

  _onReceive(raw: unknown): void {
    let message: WebSocketEventMessage;
    try {
      message = WebSocketEventMessage.fromText(raw);
    } catch (e) {
      // A malformed message is dropped; the connection stays.
      reportError(e);
      return;
    }
    // Stays outside the try, so an error thrown by the owner's callback is not mistaken for a
    // malformed message.
    this.onReceive(message);
  }

  _onError(error: unknown): void {
    debugPrint(`[!]Error -- ${describe(error)}`);
    this.onError?.(error);
    this.afterDrop();
  }

  _onDone(): void {
    debugPrint('[+]Done :');
    if (this.shouldReconnect) this.afterDrop();
  }

  private afterDrop(): void {
    this.detach();
    const dead = this.socket;
    this.socket = null;
    if (dead) {
      try {
        dead.close(APP_CLOSE_CODE);
      } catch {
        // already gone
      }
    }
    // Reconnect at once after a drop, but never in a tight loop against a peer that keeps dropping.
    const t = this.now();
    // A drop at 60,000 reconnects at once and sets the mark; one at 62,000 waits. A delayed retry
    // leaves the mark alone, so a drop at 75,000 is immediate again.
    if (t - this.lastImmediateReconnect < RECONNECT_DELAY_MS) {
      this.reconnect();
    } else {
      this.lastImmediateReconnect = t;
      this.connect().catch(reportError);
    }
  }

  /**
   * Takes over the handler slots that waitForOpen filled. An error is often followed by a close,
   * so whichever comes first clears active and the other is ignored, giving one reconnect per
   * drop.
   */
  private listen(socket: PlatformSocket, gen: number): void {
    let active = true;
    const alive = () => active && gen === this.generation;
    socket.onmessage = (data) => {
      if (alive()) this._onReceive(data);
    };
    socket.onerror = (error) => {
      if (!alive()) return;
      active = false; // the listening ends with its first error
      this._onError(error);
    };
    socket.onclose = () => {
      if (!alive()) return;
      active = false;
      this._onDone();
    };
    this.subscription = {
      cancel: () => {
        active = false;
        detachSocket(socket);
      },
    };
  }

  private detach(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }

  private cancelTimer(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }
}

class SocketFailure extends Error {}

function describe(e: unknown): string {
  if (e instanceof Error) return e.message;
  // React Native's socket reports an event carrying the native message
  const message = typeof e === 'object' && e !== null ? (e as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : String(e);
}

function detachSocket(socket: PlatformSocket): void {
  socket.onopen = null;
  socket.onmessage = null;
  socket.onerror = null;
  socket.onclose = null;
}

/**
 * The first of the three events settles the promise and later ones change nothing. The handlers
 * stay set until listen or detachSocket overwrites them.
 */
function waitForOpen(socket: PlatformSocket): Promise<void> {
  return new Promise((resolve, reject) => {
    socket.onopen = () => resolve();
    socket.onerror = (e) => reject(new SocketFailure(`connection failed: ${describe(e)}`));
    socket.onclose = (code, reason) => reject(new SocketFailure(`connection closed (${code}) ${reason}`.trim()));
  });
}

const CLOSE_WAIT_MS = 2000;

function closeAndWait(socket: PlatformSocket): Promise<void> {
  return new Promise((resolve) => {
    // Mentions timer ahead of its declaration, which works because nothing calls done before the
    // timer is assigned. A second call is harmless.
    const done = () => {
      clearTimeout(timer);
      detachSocket(socket);
      resolve();
    };
    // A peer that never confirms the close must not stall the new connection.
    const timer = setTimeout(done, CLOSE_WAIT_MS);
    socket.onclose = done;
    socket.onerror = null;
    socket.onmessage = null;
    try {
      socket.close(APP_CLOSE_CODE);
    } catch {
      // A socket that throws on close counts as closed, so the new connection need not sit out the
      // time limit.
      done();
    }
  });
}
