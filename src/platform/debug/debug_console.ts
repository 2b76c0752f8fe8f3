declare const __DEV__: boolean | undefined;

const enabled = typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';

/** Diagnostic lines for the developer: silent in release builds. Never pass tokens or codes. */
export function debugPrint(line: string): void {
  if (enabled) console.log(line);
}
