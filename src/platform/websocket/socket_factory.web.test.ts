// The browser's socket factory with the page's WebSocket stood in for at the global, under fake timers.
import { PING_INTERVAL_MS, WebSocketService } from '../../velmark/src/websocket';
import { SILENCE_LIMIT_INTERVALS, socketFactory } from './socket_factory.web';
import { StandInSocket } from './testing/stand_in_socket';

/**
 * Built from the factory's own constants, so the timings below follow when either of them changes.
 */
const LIMIT_MS = SILENCE_LIMIT_INTERVALS * PING_INTERVAL_MS;

/** The page's WebSocket, as a dead connection leaves it: a close is never confirmed. */
class PageSocket extends StandInSocket {
  static made: PageSocket[] = [];
  constructor(readonly url: string) {
    super();
    PageSocket.made.push(this);
  }
  /**
   * Stays at 2 (closing) and never calls onclose, so a reconnection seen in these tests must come
   * from the close that the silence limit reports itself.
   */
  override close(code: number): void {
    this.closedWith = code;
    this.readyState = 2;
  }
}

const realWebSocket = global.WebSocket;
beforeAll(() => {
  (global as { WebSocket: unknown }).WebSocket = PageSocket;
});
afterAll(() => {
  global.WebSocket = realWebSocket;
});
beforeEach(() => {
  PageSocket.made = [];
  // In place before a socket is made, so the silence timer runs on the fake clock.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

async function connectedService() {
  const received: string[] = [];
  let reconnects = 0;
  const service = new WebSocketService(new URL('wss://h/ws/customers/u'), (m) => received.push(String(m.type)), null, socketFactory);
  // Counts reconnections only; the first connection leaves it at zero.
  service.onReconnected = () => reconnects++;
  // The promise is kept until the socket has been opened by hand, since connect waits for that.
  const done = service.connect();
  PageSocket.made[0]!.open();
  await done;
  // Handed out as a function because a plain number would stay at its value from the time of
  // return.
  return { service, received, reconnects: () => reconnects };
}

/** Moves the clock on and lets the service's promises run. */
async function pass(ms: number): Promise<void> {
  // The async form also lets promise callbacks run between timers, which reconnecting depends on.
  await jest.advanceTimersByTimeAsync(ms);
}

describe('a browser socket that hears nothing', () => {
  // The last column is when the socket is given up, counted from its opening. With messages at
  // 4000 and 19000 ms each one restarts the wait, so the limit runs from 19000.
  it.each([
    ['silent from the start', [] as number[], LIMIT_MS],
    ['silent after two messages', [4_000, 19_000], 19_000 + LIMIT_MS],
  ])('%s is given up and opened again once two ping intervals have passed', async (_, messagesAt, droppedAt) => {
    const { service, received, reconnects } = await connectedService();
    let t = 0;
    for (const at of messagesAt) {
      // Times in the table are absolute, so the clock moves by the difference: 4000 ms, then
      // 15000.
      await pass(at - t);
      t = at;
      PageSocket.made[0]!.receive('{"type":"cart.updated"}');
    }
    // Stops one millisecond short of the limit, where the first socket must still be in use; the
    // next step crosses it.
    await pass(droppedAt - 1 - t);
    expect(PageSocket.made).toHaveLength(1);
    expect(PageSocket.made[0]!.closedWith).toBeNull();

    await pass(1);
    expect(PageSocket.made[0]!.closedWith).not.toBeNull();
    expect(PageSocket.made).toHaveLength(2);
    PageSocket.made[1]!.open();
    // Moves no time, only lets the callbacks waiting on the new opening finish.
    await pass(0);
    // the new connection reads what was missed
    expect(reconnects()).toBe(1);
    expect(received).toEqual(messagesAt.map(() => 'cart.updated'));
    // a message of the dead socket arriving late is not taken
    PageSocket.made[0]!.receive('{"type":"late"}');
    expect(received).not.toContain('late');
    service.close();
  });

  it('is not given up after the app closed it', async () => {
    const { service } = await connectedService();
    service.close();
    // Well past the limit, so a silence timer left running after the close would have fired and
    // shown up as a second socket.
    await pass(3 * LIMIT_MS);
    expect(PageSocket.made).toHaveLength(1);
    expect(PageSocket.made[0]!.closedWith).not.toBeNull();
  });

  it('waits for the opening before counting', async () => {
    const service = new WebSocketService(new URL('wss://h/x'), () => {}, null, socketFactory);
    const done = service.connect();
    // Longer than the limit, but the timer starts only in onopen, so a slow handshake is not taken
    // for silence.
    await pass(LIMIT_MS + 5_000);
    expect(PageSocket.made).toHaveLength(1);
    PageSocket.made[0]!.open();
    await done;
    // One millisecond short of the limit counted from the opening, although far more time has
    // passed since the socket was made.
    await pass(LIMIT_MS - 1);
    expect(PageSocket.made[0]!.closedWith).toBeNull();
    service.close();
  });
});
