import type { SocketFactory } from './platform_socket';
import { wrapGlobalSocket } from './global_socket';

// The native socket keeps itself alive at the OS level; it exposes no ping of its own to JavaScript.
export const socketFactory: SocketFactory = (url) => wrapGlobalSocket(new WebSocket(url));

/** Code used when the app closes a socket itself. */
export const APP_CLOSE_CODE = 1001;
