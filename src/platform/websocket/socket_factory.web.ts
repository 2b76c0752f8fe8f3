import { wrapGlobalSocket } from './global_socket';
import type { SocketFactory } from './platform_socket';

// A browser cannot set handshake headers: `options.headers` is left out.
export const socketFactory: SocketFactory = (url) => wrapGlobalSocket(new WebSocket(url));

// Browsers refuse 1001 from page code.
export const APP_CLOSE_CODE = 1000;
