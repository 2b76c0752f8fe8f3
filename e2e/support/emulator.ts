import type { RequestLogEntry } from '../../emulator/core/state';
import { type EmulatorHandle, startEmulator } from '../../emulator/main';
import { API_PORT, WS_PORT } from './env';
import { portHolder } from './port_holder';

export type { RequestLogEntry };

export interface FailOptions {
  method?: string;
  /** Exact path, or a prefix ending in "*". */
  path: string;
  status?: number;
  body?: unknown;
  /** Close the connection without an answer; the route never runs (`drop` is the old name). */
  abort?: boolean;
  drop?: boolean;
  /** Run the route (the change is made), then close the connection without its answer. */
  lose?: boolean;
  /** Run the route and send its answer with these top-level fields put over its body. */
  patch?: Record<string, unknown>;
  /** Hold the call this long, then answer it normally (`delayMs`: the wait before any rule). */
  stallMs?: number;
  delayMs?: number;
  times?: number;
}

export interface WsClientInfo {
  path: string;
  kind: string;
  id: string;
  userId: string | null;
  openedAt: string;
  received: number;
}

/** Drives the emulator through its control interface, as any outside test tool would. */
export class EmulatorControl {
  constructor(readonly url: string) {}

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const r = await fetch(`${this.url}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await r.text();
    if (!r.ok) throw new Error(`emulator ${method} ${path} -> ${r.status} ${text}`);
    return (text ? JSON.parse(text) : null) as T;
  }

  /** The request log; `path` filters by prefix. */
  requests(filter: { path?: string; method?: string } = {}): Promise<RequestLogEntry[]> {
    const q = new URLSearchParams();
    if (filter.path) q.set('path', filter.path);
    if (filter.method) q.set('method', filter.method);
    return this.call('GET', `/_emulator/requests${q.size ? `?${q}` : ''}`);
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', '/_emulator/requests');
  }

  /** Waits until a logged request passes `pred`; fails with what was logged instead. */
  async waitForRequest(pred: (r: RequestLogEntry) => boolean, { timeoutMs = 10000, what = 'a matching request' } = {}): Promise<RequestLogEntry> {
    const until = Date.now() + timeoutMs;
    for (;;) {
      const log = await this.requests();
      const hit = log.find(pred);
      if (hit) return hit;
      if (Date.now() > until) {
        const seen = log.map((r) => `${r.method} ${r.path} -> ${r.status}`).join('\n  ');
        throw new Error(`no ${what} within ${timeoutMs} ms; the emulator saw:\n  ${seen || '(nothing)'}`);
      }
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  async push(userId: string | number, message: unknown): Promise<number> {
    return (await this.call<{ delivered: number }>('POST', '/_emulator/ws/push', { userId, message })).delivered;
  }

  async pushToService(key: string, message: unknown): Promise<number> {
    return (await this.call<{ delivered: number }>('POST', '/_emulator/ws/push', { key, message })).delivered;
  }

  wsClients(): Promise<WsClientInfo[]> {
    return this.call('GET', '/_emulator/ws/clients');
  }

  async closeSockets(userId?: string | number, code?: number): Promise<number> {
    return (await this.call<{ closed: number }>('POST', '/_emulator/ws/close', { userId, code })).closed;
  }

  /** Cuts the user's sockets as a lost network does (`silent`: leaves them open and quiet) and refuses their reconnects for `ms`; gives how many were cut. */
  async socketGap(userId: string | number, ms: number, { silent = false } = {}): Promise<number> {
    return (await this.call<{ cut: number }>('POST', '/_emulator/ws/gap', { userId, ms, silent })).cut;
  }

  async fail(rule: FailOptions): Promise<void> {
    await this.call('POST', '/_emulator/fail', rule);
  }

  async reset(): Promise<void> {
    await this.call('POST', '/_emulator/reset');
  }

  async setState(entries: Record<string, unknown>): Promise<void> {
    await this.call('POST', '/_emulator/state', entries);
  }

  /** A hook a route registered with `ctx.control(name, ...)`. */
  do<T = unknown>(name: string, body: unknown = {}): Promise<T> {
    return this.call('POST', `/_emulator/do/${encodeURIComponent(name)}`, body);
  }
}

/** How long a start waits for its ports: a file that just ended may still be letting go of them. */
const PORT_WAIT_MS = Number(process.env.E2E_PORT_WAIT_MS || 10000);

const portTaken = (e: unknown) => /already in use|EADDRINUSE/.test((e as Error).message);

export async function startTestEmulator(): Promise<{ handle: EmulatorHandle; control: EmulatorControl }> {
  const until = Date.now() + PORT_WAIT_MS;
  for (;;) {
    try {
      const handle = await startEmulator({ port: API_PORT, wsPort: WS_PORT, quiet: true });
      return { handle, control: new EmulatorControl(handle.url) };
    } catch (e) {
      if (portTaken(e) && Date.now() < until) {
        await new Promise((r) => setTimeout(r, 200));
        continue;
      }
      const holders = [API_PORT, WS_PORT].map((port) => {
        const holder = portHolder(port);
        return holder ? `port ${port} is held by ${holder}` : null;
      });
      const named = holders.filter(Boolean).join('; ');
      throw new Error(
        `cannot start the e2e emulator on ${API_PORT}/${WS_PORT}: ${(e as Error).message}` +
          (portTaken(e) ? ` after ${PORT_WAIT_MS} ms; ${named || 'the holder could not be told'}` : ''),
      );
    }
  }
}
