/** The browser's drawn map needs no key. */
export function initMapKit(_apiKey: string): void {}
