/** What a complete code does. */
export type CodeVerdict = 'open' | 'wrong' | 'locked';

export const MAX_WRONG_CODES = 5;

/**
 * Checks the developer screen's code. After five wrong codes every code is refused until the
 * app starts again: the count lives as long as the process, not the page.
 */
export class AccessCodeGate {
  private wrong = 0;

  /** `matches`: whether a typed code is the build's (held only as a hash). */
  constructor(private readonly matches: (entered: string) => Promise<boolean>) {}

  get isLocked(): boolean {
    return this.wrong >= MAX_WRONG_CODES;
  }

  async check(entered: string): Promise<CodeVerdict> {
    if (this.isLocked) return 'locked';
    const right = await this.matches(entered);
    // the gate may have locked while this code was hashed
    if (this.isLocked) return 'locked';
    if (right) {
      this.wrong = 0;
      return 'open';
    }
    this.wrong++;
    return this.isLocked ? 'locked' : 'wrong';
  }
}
