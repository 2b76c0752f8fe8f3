/** A logo download that gave no usable picture. */
export class MarkerImageError extends Error {
  constructor(
    readonly url: string,
    reason: string,
  ) {
    super(`logo marker ${url}: ${reason}`);
    this.name = 'MarkerImageError';
  }
}
