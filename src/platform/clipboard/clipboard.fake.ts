import type { ClipboardPlatform } from './clipboard_types';

export type { ClipboardPlatform } from './clipboard_types';

/** Holds the copied text; tests may make the next copy fail. */
export class FakeClipboard implements ClipboardPlatform {
  text: string | null = null;
  failure: unknown = null;

  async setText(text: string): Promise<void> {
    if (this.failure !== null) throw this.failure;
    this.text = text;
  }

  reset(): void {
    this.text = null;
    this.failure = null;
  }
}

export const clipboard = new FakeClipboard();
