import Constants from 'expo-constants';

/**
 * The app's own link that brings its activity back in front of a custom tab: the activity takes it
 * as a new intent, and the browser module then finishes the tab's task. It carries nothing for the
 * app, so the link source drops it.
 */
export function browserReturnLink(): string {
  const scheme = Constants.expoConfig?.scheme;
  return `${(Array.isArray(scheme) ? scheme[0] : scheme) ?? 'zestoria'}://browser-closed`;
}

export function isBrowserReturnLink(url: string): boolean {
  return url === browserReturnLink();
}
