import { wrapGlobalSocket } from './global_socket';
import type { SocketFactory } from './platform_socket';
import { withSilenceLimit } from './silence_limit';

// A browser cannot set handshake headers: `options.headers` is left out. Nor can page code send a
// ping: a socket that hears nothing for as long as the native one waits at most for a pong (a ping
// one interval after the last sign of life, unanswered by the next) is given up, and reopened.
export const socketFactory: SocketFactory = (url, options) => withSilenceLimit(wrapGlobalSocket(new WebSocket(url)), SILENCE_LIMIT_INTERVALS * options.pingIntervalMs);

/** How many ping intervals of silence end a browser socket. */
export const SILENCE_LIMIT_INTERVALS = 2;

// Browsers refuse 1001 from page code.
export const APP_CLOSE_CODE = 1000;
