import type { PlatformSocket } from './platform_socket';

/** The close code reported for a socket given up for its silence (a connection lost without a close). */
export const SILENT_CLOSE_CODE = 1006;
// Page code may close with 1000 or 3000-4999 only.
const SILENT_CLOSE_CODE_SENT = 1000;
const CLOSED = 3;

/**
 * Gives `socket` up once it has been open for `limitMs` without a message: reported as the native
 * socket reports a missed pong, an error and then the close. A connection lost without a close
 * frame (a phone leaving its network) otherwise stays "open" for minutes and hears nothing.
 */
export function withSilenceLimit(socket: PlatformSocket, limitMs: number): PlatformSocket {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let givenUp = false;
  const stop = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const restart = () => {
    stop();
    timer = setTimeout(giveUp, limitMs);
  };
  const giveUp = () => {
    timer = null;
    givenUp = true;
    const { onerror, onclose } = s;
    const reason = `no message for ${limitMs} ms`;
    try {
      socket.close(SILENT_CLOSE_CODE_SENT);
    } catch {
      // already closing
    }
    onerror?.(new Error(reason));
    onclose?.(SILENT_CLOSE_CODE, reason);
  };
  const s: PlatformSocket = {
    get readyState() {
      return givenUp ? CLOSED : socket.readyState;
    },
    onopen: null,
    onmessage: null,
    onerror: null,
    onclose: null,
    send: (text) => socket.send(text),
    close: (code) => {
      stop();
      socket.close(code);
    },
  };
  socket.onopen = () => {
    restart();
    s.onopen?.();
  };
  socket.onmessage = (data) => {
    if (givenUp) return;
    restart();
    s.onmessage?.(data);
  };
  socket.onerror = (error) => {
    if (givenUp) return;
    stop();
    s.onerror?.(error);
  };
  socket.onclose = (code, reason) => {
    stop();
    if (givenUp) return;
    s.onclose?.(code, reason);
  };
  return s;
}
