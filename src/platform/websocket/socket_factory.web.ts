import { wrapGlobalSocket } from './global_socket';
import type { SocketFactory } from './platform_socket';
import { withSilenceLimit } from './silence_limit';

// A browser cannot set handshake headers: `options.headers` is left out. Nor can page code send a
// ping, so a socket that hears nothing for the ping interval is given up instead, and reopened.
export const socketFactory: SocketFactory = (url, options) => withSilenceLimit(wrapGlobalSocket(new WebSocket(url)), options.pingIntervalMs);

// Browsers refuse 1001 from page code.
export const APP_CLOSE_CODE = 1000;
