/*
 * Makes a random version 4 UUID with the `uuid` library.
 */
import { v4 } from 'uuid';

export function randomUuid(): string {
  return v4();
}
