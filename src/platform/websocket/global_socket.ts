/*
 * Adapts a WebSocket to PlatformSocket: calls and readyState go straight to the wrapped socket,
 * and its events arrive as plain arguments.
 */
import type { PlatformSocket } from './platform_socket';

/** Wraps the global WebSocket (React Native's and the browser's share this shape). */
export function wrapGlobalSocket(ws: WebSocket): PlatformSocket {
  const s: PlatformSocket = {
    get readyState() {
      return ws.readyState;
    },
    onopen: null,
    onmessage: null,
    onerror: null,
    onclose: null,
    send: (text) => ws.send(text),
    close: (code) => ws.close(code),
  };
  // Handlers are looked up on s when an event fires, so they may be set or replaced after
  // wrapping; an event with no handler is dropped.
  ws.onopen = () => s.onopen?.();
  ws.onmessage = (e: MessageEvent) => s.onmessage?.(e.data);
  ws.onerror = (e: Event) => s.onerror?.(e);
  ws.onclose = (e: CloseEvent) => s.onclose?.(e.code, e.reason);
  return s;
}
