import { PushServiceError, type PushMessaging, type PushPermission } from './push_messaging_types';

export * from './push_messaging_types';

const DEFAULTS = {
  token: 'fake-push-token' as string | null,
  permission: 'authorized' as PushPermission,
  /** When set, every call fails as a broken push service. */
  broken: false,
};

/** What the fake push service answers; tests change it and call `resetFakePush`. */
export const fakePush = { ...DEFAULTS, permissionRequests: 0 };

export function resetFakePush(): void {
  Object.assign(fakePush, DEFAULTS, { permissionRequests: 0 });
}

export const pushMessaging: PushMessaging = {
  getToken: async () => {
    if (fakePush.broken) throw new PushServiceError(new Error('no push service'));
    return fakePush.token;
  },
  requestPermission: async () => {
    fakePush.permissionRequests++;
    if (fakePush.broken) throw new PushServiceError(new Error('no push service'));
    return fakePush.permission;
  },
};
