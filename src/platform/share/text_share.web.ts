import type { TextSharePlatform } from './text_share_types';

export type { TextSharePlatform } from './text_share_types';

function isAbort(e: unknown): boolean {
  return e instanceof Error && e.name === 'AbortError';
}

// Browsers without a share sheet get the text on the clipboard instead.
class WebTextShare implements TextSharePlatform {
  async shareText(text: string): Promise<void> {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
      } catch (e) {
        // the guest closed the sheet
        if (!isAbort(e)) throw e;
      }
      return;
    }
    if (typeof navigator === 'undefined' || !navigator.clipboard) throw new Error('This browser can neither share nor copy');
    await navigator.clipboard.writeText(text);
  }
}

export const textShare: TextSharePlatform = new WebTextShare();
