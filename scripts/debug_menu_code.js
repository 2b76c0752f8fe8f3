// The developer settings screen's code never goes into a bundle as it is: the build keeps only a
// salted PBKDF2 hash of it (a new salt each build), and the app hashes what the developer types.
// CommonJS, for metro.config.js and the Jest setup alike.
const crypto = require('node:crypto');

/** The code when the build setting gives none. */
const DEFAULT_CODE = '574631';
const ITERATIONS = 20000;

/** "pbkdf2-sha256:<iterations>:<salt hex>:<hash hex>" of `code`. */
function debugMenuCodeHash(code, salt = crypto.randomBytes(16)) {
  const hash = crypto.pbkdf2Sync(code, salt, ITERATIONS, 32, 'sha256');
  return `pbkdf2-sha256:${ITERATIONS}:${salt.toString('hex')}:${hash.toString('hex')}`;
}

/**
 * Puts the hash of EXPO_PUBLIC_DEBUG_MENU_CODE (or of the default) into
 * EXPO_PUBLIC_DEBUG_MENU_CODE_HASH, once per process, and removes the code itself from the
 * environment, so no module can inline it.
 */
function hashDebugMenuCode(env = process.env) {
  const code = env.EXPO_PUBLIC_DEBUG_MENU_CODE || DEFAULT_CODE;
  if (!/^\d{6}$/.test(code)) throw new Error('EXPO_PUBLIC_DEBUG_MENU_CODE must be six digits');
  env.EXPO_PUBLIC_DEBUG_MENU_CODE_HASH ||= debugMenuCodeHash(code);
  delete env.EXPO_PUBLIC_DEBUG_MENU_CODE;
  return code;
}

module.exports = { DEFAULT_CODE, debugMenuCodeHash, hashDebugMenuCode };
