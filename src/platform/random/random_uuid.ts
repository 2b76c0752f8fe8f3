import * as Crypto from 'expo-crypto';

/** A random (version 4) UUID from the device's secure random source. */
export function randomUuid(): string {
  return Crypto.randomUUID();
}
