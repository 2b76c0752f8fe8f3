import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * Whether `entered` is the code whose hash the build holds ("pbkdf2-sha256:<iterations>:<salt
 * hex>:<hash hex>"). A hash in any other form opens nothing.
 */
export async function matchesCodeHash(entered: string, stored: string): Promise<boolean> {
  const m = /^pbkdf2-sha256:(\d{1,7}):([0-9a-f]{2,}):([0-9a-f]{64})$/.exec(stored);
  if (!m) return false;
  const [, iterations, salt, hash] = m as unknown as [string, string, string, string];
  const got = await pbkdf2Async(sha256, utf8ToBytes(entered), hexToBytes(salt), { c: Number(iterations), dkLen: 32 });
  const want = hexToBytes(hash);
  let diff = 0;
  for (let i = 0; i < want.length; i++) diff |= (got[i] ?? 0) ^ (want[i] ?? 0);
  return diff === 0;
}
