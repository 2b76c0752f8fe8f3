/*
 * Keeps shared texts in call order in one exported instance, so tests that use it call `reset`
 * between cases.
 */
import type { TextSharePlatform } from './text_share_types';

export type { TextSharePlatform } from './text_share_types';

/** Records the shared texts. */
export class FakeTextShare implements TextSharePlatform {
  readonly shared: string[] = [];

  async shareText(text: string): Promise<void> {
    this.shared.push(text);
  }

  reset(): void {
    // Emptied in place: the array is readonly as a field, and references to it stay valid.
    this.shared.length = 0;
  }
}

export const textShare = new FakeTextShare();
