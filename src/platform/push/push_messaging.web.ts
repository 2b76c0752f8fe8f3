import type { PushMessaging } from './push_messaging_types';

export * from './push_messaging_types';

// The browser build has no push service: no token, no permission.
export const pushMessaging: PushMessaging = {
  getToken: async () => null,
  requestPermission: async () => 'denied',
};
