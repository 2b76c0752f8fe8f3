/*
 * Writes text to the device clipboard through expo-clipboard, turning a false result into a
 * rejection so a refusal cannot pass for success.
 */
import * as Clipboard from 'expo-clipboard';

import type { ClipboardPlatform } from './clipboard_types';

export type { ClipboardPlatform } from './clipboard_types';

class NativeClipboard implements ClipboardPlatform {
  async setText(text: string): Promise<void> {
    const done = await Clipboard.setStringAsync(text);
    if (!done) throw new Error('The clipboard refused the text');
  }
}

export const clipboard: ClipboardPlatform = new NativeClipboard();
