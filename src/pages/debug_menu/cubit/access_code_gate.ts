/** What a complete code does. */
export type CodeVerdict = 'open' | 'wrong' | 'locked';

export const MAX_WRONG_CODES = 5;

/**
 * Checks the developer screen's code. After five wrong codes every code is refused until the
 * app starts again: the count lives as long as the process, not the page.
 */
export class AccessCodeGate {
  private wrong = 0;

  constructor(private readonly code: () => string) {}

  get isLocked(): boolean {
    return this.wrong >= MAX_WRONG_CODES;
  }

  check(entered: string): CodeVerdict {
    if (this.isLocked) return 'locked';
    if (entered === this.code()) {
      this.wrong = 0;
      return 'open';
    }
    this.wrong++;
    return this.isLocked ? 'locked' : 'wrong';
  }
}
