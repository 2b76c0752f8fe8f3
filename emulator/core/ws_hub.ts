import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocket, WebSocketServer } from 'ws';

export interface WsClient {
  socket: WebSocket;
  path: string;
  kind: 'customers' | 'services';
  /** User id for "customers", session key for "services". */
  id: string;
  openedAt: string;
  received: number;
}

// "/ws/customers/<id>" (also "/ws/ws/..." when a base already ending in "/ws" is joined with it)
const WS_PATH = /^(?:\/ws)+\/(customers|services)\/([^/]+)\/?$/;

export function parseWsPath(path: string): { kind: 'customers' | 'services'; id: string } | null {
  const m = WS_PATH.exec(path);
  if (!m) return null;
  return { kind: m[1] as 'customers' | 'services', id: decodeURIComponent(m[2]!) };
}

/** A stretch of time in which a user's sockets (every socket without a user) cannot connect. */
interface Gap {
  userId: string | null;
  until: number;
}

export class WsHub {
  private readonly wss = new WebSocketServer({ noServer: true });
  readonly clients = new Set<WsClient>();
  private gaps: Gap[] = [];
  /** Sockets a silent gap left open: nothing is sent on them, nothing they send is taken. */
  private readonly stranded = new Set<WebSocket>();

  constructor(private readonly onMessage: (client: WsClient, data: string) => void) {}

  /** Takes an upgrade from either port; gives the status answered: 101, 404 for an unknown path, 503 inside a gap. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer, path: string): number {
    const target = parseWsPath(path);
    if (!target) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return 404;
    }
    if (this.inGap(target)) {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return 503;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      const client: WsClient = { socket: ws, path, ...target, openedAt: new Date().toISOString(), received: 0 };
      this.clients.add(client);
      ws.on('message', (raw) => {
        if (this.stranded.has(ws)) return;
        client.received++;
        this.onMessage(client, raw.toString());
      });
      ws.on('close', () => {
        this.clients.delete(client);
        this.stranded.delete(ws);
      });
      ws.on('error', () => this.clients.delete(client));
    });
    return 101;
  }

  /**
   * A network gap: the user's sockets (all without a user) are cut without a close frame, as a lost
   * connection is, and their reconnects are refused for `ms`. Pushes meanwhile reach nobody.
   * `silent`: the sockets are not cut but go quiet, as when a phone's network drops them on the way
   * and nothing tells either end: they stay open, and nothing is sent on them again.
   * Gives how many sockets were cut.
   */
  gap(userId: string | null, ms: number, { silent = false } = {}): number {
    this.gaps.push({ userId, until: Date.now() + ms });
    let n = 0;
    for (const c of this.clients) {
      if (userId === null || (c.kind === 'customers' && c.id === userId)) {
        if (silent) this.stranded.add(c.socket);
        else c.socket.terminate();
        this.clients.delete(c);
        n++;
      }
    }
    return n;
  }

  /** Ends every gap; sockets left open by a silent one are dropped. */
  clearGaps(): void {
    this.gaps = [];
    for (const s of this.stranded) s.terminate();
    this.stranded.clear();
  }

  private inGap(target: { kind: string; id: string }): boolean {
    const now = Date.now();
    this.gaps = this.gaps.filter((g) => g.until > now);
    return this.gaps.some((g) => g.userId === null || (target.kind === 'customers' && target.id === g.userId));
  }

  /** Sends to every open socket passing `filter`; gives how many got it. */
  send(filter: (c: WsClient) => boolean, message: unknown): number {
    const text = typeof message === 'string' ? message : JSON.stringify(message);
    let n = 0;
    for (const c of this.clients) {
      if (c.socket.readyState === WebSocket.OPEN && filter(c)) {
        c.socket.send(text);
        n++;
      }
    }
    return n;
  }

  pushToUser(userId: string | number, message: unknown): number {
    return this.send((c) => c.kind === 'customers' && c.id === String(userId), message);
  }

  pushToService(key: string, message: unknown): number {
    return this.send((c) => c.kind === 'services' && c.id === key, message);
  }

  describe(): { path: string; kind: string; id: string; userId: string | null; openedAt: string; received: number }[] {
    return [...this.clients].map((c) => ({
      path: c.path,
      kind: c.kind,
      id: c.id,
      userId: c.kind === 'customers' ? c.id : null,
      openedAt: c.openedAt,
      received: c.received,
    }));
  }

  /** Closes matching sockets with `code` (the client should reconnect); gives how many. */
  disconnect(filter: (c: WsClient) => boolean, code = 1001): number {
    let n = 0;
    for (const c of this.clients) {
      if (filter(c)) {
        c.socket.close(code);
        n++;
      }
    }
    return n;
  }

  /** Drops every socket and stops the server (emulator shutdown). */
  close(): void {
    for (const c of this.clients) c.socket.terminate();
    this.clients.clear();
    this.clearGaps();
    this.wss.close();
  }
}
