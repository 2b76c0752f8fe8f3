/** The guest's answer to the push permission request. */
export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

/** What the app needs of the push service's messaging. */
export interface PushMessaging {
  /** This device's push token; none when the service gives none. */
  getToken(): Promise<string | null>;
  requestPermission(): Promise<PushPermission>;
}

/** A failure of the push service itself (not of the app's own code). */
export class PushServiceError extends Error {
  constructor(readonly cause: unknown) {
    super(`Push service failed: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'PushServiceError';
  }
}

export function isPushServiceError(e: unknown): e is PushServiceError {
  return e instanceof PushServiceError;
}
