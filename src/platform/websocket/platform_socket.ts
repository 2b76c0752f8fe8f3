/** What the websocket service needs of a socket. */
export interface PlatformSocket {
  readonly readyState: number;
  onopen: (() => void) | null;
  onmessage: ((data: unknown) => void) | null;
  onerror: ((error: unknown) => void) | null;
  onclose: ((code: number, reason: string) => void) | null;
  send(text: string): void;
  close(code: number): void;
}

export interface SocketOptions {
  /** Where the platform allows it, a ping every interval; an unanswered one ends the connection. */
  pingIntervalMs: number;
  /** Request headers of the opening handshake, where the platform lets a client set them. */
  headers?: Readonly<Record<string, string>>;
}

export type SocketFactory = (url: string, options: SocketOptions) => PlatformSocket;

export const OPEN = 1;
