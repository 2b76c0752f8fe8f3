/*
 * Answers the token and permission requests through Firebase messaging, without listening for
 * pushes. Each method runs inside `guarded`, which also covers loading the library, so a failing
 * `require` reaches the caller as `PushServiceError` like any failed call.
 */
import { PushServiceError, type PushMessaging, type PushPermission } from './push_messaging_types';

export * from './push_messaging_types';

type FirebaseMessaging = typeof import('@react-native-firebase/messaging');

// Loaded on first use: the module needs its native side as soon as it is imported.
function firebase(): FirebaseMessaging {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@react-native-firebase/messaging') as FirebaseMessaging;
}

async function guarded<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The `await` matters: returning the bare promise would let its rejection pass by this
    // `catch`.
    return await run();
  } catch (e) {
    throw new PushServiceError(e);
  }
}

export const pushMessaging: PushMessaging = {
  getToken: () =>
    guarded(async () => {
      const m = firebase();
      const token = await m.getToken(m.getMessaging());
      // An empty token becomes null, leaving callers one case to test.
      return token ? token : null;
    }),
  requestPermission: () =>
    guarded(async (): Promise<PushPermission> => {
      const m = firebase();
      const status = await m.requestPermission(m.getMessaging());
      switch (status) {
        case m.AuthorizationStatus.AUTHORIZED:
          return 'authorized';
        case m.AuthorizationStatus.PROVISIONAL:
          return 'provisional';
        case m.AuthorizationStatus.NOT_DETERMINED:
          return 'notDetermined';
        default:
          return 'denied';
      }
    }),
};
