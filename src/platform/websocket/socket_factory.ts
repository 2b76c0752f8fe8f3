import { wrapGlobalSocket } from './global_socket';
import type { SocketFactory } from './platform_socket';

type NativeWebSocket = new (url: string, protocols?: string | string[] | null, options?: { headers?: Record<string, string> } | null) => WebSocket;

// React Native's socket exposes no ping to JavaScript: OkHttp underneath pings every
// `pingIntervalMs`, set for all sockets by the build (plugins/websocket_ping.js), and fails a socket
// whose pong misses the next ping, which reaches us as an error and then the close.
// React Native's socket takes handshake headers as a third argument.
export const socketFactory: SocketFactory = (url, options) => {
  const Native = WebSocket as unknown as NativeWebSocket;
  const headers = options.headers;
  return wrapGlobalSocket(headers ? new Native(url, undefined, { headers: { ...headers } }) : new Native(url));
};

/** Code used when the app closes a socket itself. */
export const APP_CLOSE_CODE: number = 1001;
