/*
 * Sends a text to React Native's share sheet as its message. The sheet's result is dropped, so
 * callers can't tell a share from a dismissal.
 */
import { Share } from 'react-native';

import type { TextSharePlatform } from './text_share_types';

export type { TextSharePlatform } from './text_share_types';

class NativeTextShare implements TextSharePlatform {
  async shareText(text: string): Promise<void> {
    await Share.share({ message: text });
  }
}

export const textShare: TextSharePlatform = new NativeTextShare();
