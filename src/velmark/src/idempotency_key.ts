import { randomUuid } from '../../platform/random/random_uuid';

/**
 * The key of one intended change. Retries of the same change (same body) send the same key, so the
 * server applies it once however many answers were lost; a success or a different body starts a new one.
 */
export class IdempotencyKey {
  private key: string | null = null;
  private body: string | undefined;

  current(body: unknown): string {
    const text = JSON.stringify(body);
    if (this.key === null || text !== this.body) {
      this.key = randomUuid();
      this.body = text;
    }
    return this.key;
  }

  reset(): void {
    this.key = null;
    this.body = undefined;
  }
}
