import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * The key a sign-in request carries: lower-case hex SHA-256 of the server time's digits
 * (its "-", " " and ":" dropped) followed by the build's salt.
 */
export function authKeyFor(serverTime: string, salt: string): string {
  const digits = serverTime.split('-').join('').split(' ').join('').split(':').join('');
  return bytesToHex(sha256(utf8ToBytes(digits + salt)));
}
