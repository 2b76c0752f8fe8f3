/*
 * Drives the websocket service through opening, failing, dropping and closing without a network or
 * real waiting. The factory in setup records every fake socket, so sockets[n] is the connection
 * attempt numbered from zero, and a test plays the peer by calling open, fail or drop on it. Two
 * clocks move separately: jest's fake timers fire the delayed retries, while advance moves the
 * time the service reads when it chooses between an immediate and a delayed reconnect. Promise
 * work between the steps is let through with tick.
 */
import type { PlatformSocket, SocketFactory } from '../../platform/websocket/platform_socket';
import { WebSocketEventMessage, WebSocketService } from './websocket';

class FakeSocket implements PlatformSocket {
  /**
   * Follows the WebSocket standard: 0 is connecting, 1 open and 3 closed.
   */
  readyState = 0;
  onopen: (() => void) | null = null;
  onmessage: ((data: unknown) => void) | null = null;
  onerror: ((error: unknown) => void) | null = null;
  onclose: ((code: number, reason: string) => void) | null = null;
  closedWith: number | null = null;
  constructor(readonly url: string) {}
  send() {}
  open() {
    // The service looks at the state once its wait for onopen ends; if it were still 0 then, the
    // connection would count as denied and a retry would be scheduled.
    this.readyState = 1;
    this.onopen?.();
  }
  /**
   * Reports an error with no close event after it, so the error alone has to lead to the retry.
   */
  fail() {
    this.readyState = 3;
    this.onerror?.(new Error('refused'));
  }
  drop() {
    this.readyState = 3;
    this.onclose?.(1006, '');
  }
  close(code: number) {
    this.closedWith = code;
    this.readyState = 3;
    // Confirms the close synchronously, so the service's wait for an old socket ends without any
    // timer having to fire.
    this.onclose?.(code, '');
  }
}

/**
 * The default of zero removes the jitter, which makes a delayed retry take exactly 10,000 ms.
 */
function setup(random: () => number = () => 0) {
  const sockets: FakeSocket[] = [];
  const factory: SocketFactory = (url) => {
    const s = new FakeSocket(url);
    sockets.push(s);
    return s;
  };
  const received: (string | null)[] = [];
  let now = 0;
  const service = new WebSocketService(
    new URL('ws://h/ws/customers/u1'),
    (m) => received.push(m.type),
    null,
    factory,
    () => now,
    random,
  );
  let reconnects = 0;
  service.onReconnected = () => reconnects++;
  return { sockets, received, service, advance: (ms: number) => (now += ms), reconnects: () => reconnects };
}

/**
 * Lets chained promise continuations run without moving the fake timers; a wait based on
 * setTimeout would hang here, since nothing would fire it.
 */
const tick = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('WebSocketService', () => {
  it('passes decoded messages on and drops malformed ones without closing', async () => {
    const { sockets, received, service } = setup();
    const p = service.connect();
    // With no old socket to close, connect reaches the factory and sets its opening handlers
    // before it first pauses, so the socket is already there.
    sockets[0]!.open();
    await p;
    const s = sockets[0]!;
    s.onmessage?.('{"type":"cart.updated","data":{"a":1}}');
    // Valid JSON, but a uuid has to be text, so the number 5 makes decoding throw.
    s.onmessage?.('{"uuid":5,"type":"x"}');
    s.onmessage?.('not json');
    s.onmessage?.('{"uuid":"m1","type":"order.updated"}');
    expect(received).toEqual(['cart.updated', 'order.updated']);
    expect(s.closedWith).toBeNull();
  });

  it('retries a failed attempt after 10 s, and close cancels the pending retry', async () => {
    const { sockets, service } = setup();
    const p = service.connect();
    sockets[0]!.fail();
    await p;
    expect(service.reconnectTimer).not.toBeNull();
    jest.advanceTimersByTime(9_999);
    expect(sockets).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(sockets).toHaveLength(2);
    sockets[1]!.fail();
    // The second failure must get as far as scheduling its retry, or close would have no pending
    // timer to cancel.
    await tick();
    service.close();
    jest.advanceTimersByTime(60_000);
    expect(sockets).toHaveLength(2);
  });

  it('reconnects at once after a drop, then waits 10 s when it drops again quickly', async () => {
    const { sockets, service, advance } = setup();
    const p = service.connect();
    sockets[0]!.open();
    await p;
    advance(60_000);
    sockets[0]!.drop();
    await tick();
    expect(sockets).toHaveLength(2); // at once
    sockets[1]!.open();
    await tick();
    // The clock now reads 62,000 and the immediate reconnect happened at 60,000; a gap of 2,000 ms
    // is under 10,000, so the next drop has to wait.
    advance(2_000);
    sockets[1]!.drop();
    await tick();
    expect(sockets).toHaveLength(2); // no tight loop
    jest.advanceTimersByTime(10_000);
    expect(sockets).toHaveLength(3);
  });

  // The jitter is rounded down: 0.9999 gives 999.9, cut to 999, for a wait of 10,999 ms.
  it.each([
    [0, 10_000],
    [0.5, 10_500],
    [0.9999, 10_999],
  ])('a delayed retry waits 10 s plus a jitter under 1 s (random %p: %p ms)', async (random, wait) => {
    const { sockets, service } = setup(() => random);
    const p = service.connect();
    sockets[0]!.fail();
    await p;
    jest.advanceTimersByTime(wait - 1);
    expect(sockets).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(sockets).toHaveLength(2);
  });

  it('tells of every reopened connection, never of the first one', async () => {
    const { sockets, service, advance, reconnects } = setup();
    const p = service.connect();
    sockets[0]!.fail(); // a failed first attempt is not a reconnect
    await p;
    jest.advanceTimersByTime(10_000);
    sockets[1]!.open();
    await tick();
    expect(reconnects()).toBe(0);

    advance(60_000);
    sockets[1]!.drop(); // reopened at once
    await tick();
    sockets[2]!.open();
    await tick();
    expect(reconnects()).toBe(1);

    advance(1_000);
    sockets[2]!.fail(); // a second quick drop: reopened after the delay
    await tick();
    jest.advanceTimersByTime(10_000);
    sockets[3]!.fail(); // that attempt fails too: nothing to tell yet
    await tick();
    // A failed attempt goes straight to the delayed retry without asking the service's clock, so
    // only the timers need to move.
    jest.advanceTimersByTime(10_000);
    sockets[4]!.open();
    await tick();
    expect(reconnects()).toBe(2);
  });

  it('a new connect stops listening to the old socket before closing it: never two live sockets', async () => {
    const { sockets, received, service } = setup();
    const p1 = service.connect();
    sockets[0]!.open();
    await p1;
    const old = sockets[0]!;
    const p2 = service.connect();
    // The second connect first waits for the old socket to close and only then calls the factory,
    // so sockets[1] does not exist before this.
    await tick();
    expect(old.closedWith).not.toBeNull();
    // The handler was cleared during the hand-over, so this optional call does nothing; were it
    // still set, "stale" would appear in received.
    old.onmessage?.('{"type":"stale"}');
    sockets[1]!.open();
    await p2;
    sockets[1]!.onmessage?.('{"type":"fresh"}');
    expect(received).toEqual(['fresh']);
    expect(sockets.filter((s) => s.readyState === 1)).toHaveLength(1);
  });

  it('closes a socket that opens after close was called, and delivers nothing from it', async () => {
    const { sockets, received, service } = setup();
    const p = service.connect();
    // The opening socket is not yet stored in the service, so close cannot reach it; connect
    // closes it after noticing the newer generation.
    service.close();
    sockets[0]!.open();
    await p;
    expect(sockets[0]!.closedWith).not.toBeNull();
    sockets[0]!.onmessage?.('{"type":"late"}');
    expect(received).toEqual([]);
    expect(service.socket).toBeNull();
    // A retry left behind would fire within this time and create a second socket.
    jest.advanceTimersByTime(60_000);
    expect(sockets).toHaveLength(1);
  });

  it('closes with the app close code and can be connected again', async () => {
    const { sockets, service } = setup();
    const p = service.connect();
    sockets[0]!.open();
    await p;
    service.close();
    expect(sockets[0]!.closedWith).toBe(1001);
    const p2 = service.connect();
    sockets[1]!.open();
    await p2;
    expect(service.socket).toBe(sockets[1]);
  });
});

describe('WebSocketEventMessage', () => {
  it('writes its keys in order and reads absent keys as none', () => {
    const m = WebSocketEventMessage.fromText('{"data":[1],"type":"t"}');
    expect(m.uuid).toBeNull();
    // The input has data first and no uuid; the output order comes from toJson instead.
    expect(m.toString()).toBe('{"uuid":null,"type":"t","data":[1]}');
  });
});
