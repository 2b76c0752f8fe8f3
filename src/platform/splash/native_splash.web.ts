/**
 * Both calls do nothing on the web, so shared code can make them on any platform.
 */
export function holdNativeSplash(): void {}
export function releaseNativeSplash(): void {}
