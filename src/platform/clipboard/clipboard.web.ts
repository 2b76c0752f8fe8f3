/*
 * Writes text through the browser's asynchronous clipboard API; a rejected write passes on to the
 * caller.
 */
import type { ClipboardPlatform } from './clipboard_types';

export type { ClipboardPlatform } from './clipboard_types';

class WebClipboard implements ClipboardPlatform {
  async setText(text: string): Promise<void> {
    // Browsers leave navigator.clipboard undefined outside secure contexts.
    if (typeof navigator === 'undefined' || !navigator.clipboard) throw new Error('This browser has no clipboard');
    await navigator.clipboard.writeText(text);
  }
}

export const clipboard: ClipboardPlatform = new WebClipboard();
