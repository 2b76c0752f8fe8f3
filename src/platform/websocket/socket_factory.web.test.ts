// The browser's socket factory with the page's WebSocket stood in for at the global, under fake timers.
import { PING_INTERVAL_MS, WebSocketService } from '../../velmark/src/websocket';
import { socketFactory } from './socket_factory.web';

/** The page's WebSocket: records how it was closed, and plays what the browser reports. */
class PageSocket {
  static made: PageSocket[] = [];
  readyState = 0;
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  onclose: ((e: { code: number; reason: string }) => void) | null = null;
  closedWith: number | null = null;
  constructor(readonly url: string) {
    PageSocket.made.push(this);
  }
  send(): void {}
  // A dead connection never confirms the close: no close event follows.
  close(code: number): void {
    this.closedWith = code;
    this.readyState = 2;
  }
  open(): void {
    this.readyState = 1;
    this.onopen?.();
  }
  receive(text: string): void {
    this.onmessage?.({ data: text });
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
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

async function connectedService() {
  const received: string[] = [];
  let reconnects = 0;
  const service = new WebSocketService(new URL('wss://h/ws/customers/u'), (m) => received.push(String(m.type)), null, socketFactory);
  service.onReconnected = () => reconnects++;
  const done = service.connect();
  PageSocket.made[0]!.open();
  await done;
  return { service, received, reconnects: () => reconnects };
}

/** Moves the clock on and lets the service's promises run. */
async function pass(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

describe('a browser socket that hears nothing', () => {
  it.each([
    ['silent from the start', [] as number[], PING_INTERVAL_MS],
    ['silent after two messages', [4_000, 9_000], 9_000 + PING_INTERVAL_MS],
  ])('%s is given up and opened again once the ping interval has passed', async (_, messagesAt, droppedAt) => {
    const { service, received, reconnects } = await connectedService();
    let t = 0;
    for (const at of messagesAt) {
      await pass(at - t);
      t = at;
      PageSocket.made[0]!.receive('{"type":"cart.updated"}');
    }
    await pass(droppedAt - 1 - t);
    expect(PageSocket.made).toHaveLength(1);
    expect(PageSocket.made[0]!.closedWith).toBeNull();

    await pass(1);
    expect(PageSocket.made[0]!.closedWith).not.toBeNull();
    expect(PageSocket.made).toHaveLength(2);
    PageSocket.made[1]!.open();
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
    await pass(3 * PING_INTERVAL_MS);
    expect(PageSocket.made).toHaveLength(1);
    expect(PageSocket.made[0]!.closedWith).not.toBeNull();
  });

  it('waits for the opening before counting', async () => {
    const service = new WebSocketService(new URL('wss://h/x'), () => {}, null, socketFactory);
    const done = service.connect();
    await pass(PING_INTERVAL_MS + 5_000);
    expect(PageSocket.made).toHaveLength(1);
    PageSocket.made[0]!.open();
    await done;
    await pass(PING_INTERVAL_MS - 1);
    expect(PageSocket.made[0]!.closedWith).toBeNull();
    service.close();
  });
});
