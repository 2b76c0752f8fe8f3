// The native clipboard and text share with their libraries mocked at the module.
import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import { textShare } from '../share/text_share';
import { clipboard } from './clipboard';

// Both modules are unmocked so the native implementations run, while expo-clipboard beneath them
// is replaced. The factory's setStringAsync has no result of its own, so each clipboard test sets
// one before calling setText.
jest.unmock('./clipboard');
jest.unmock('../share/text_share');
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

describe('native clipboard', () => {
  it('puts the text on the clipboard', async () => {
    jest.mocked(Clipboard.setStringAsync).mockResolvedValue(true);
    await clipboard.setText('ZEST-4567');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('ZEST-4567');
  });

  it('fails when the clipboard refuses the text', async () => {
    // A refusal arrives as a resolved false, not as an exception; setText has to turn it into a
    // rejection for callers to notice.
    jest.mocked(Clipboard.setStringAsync).mockResolvedValue(false);
    await expect(clipboard.setText('ZEST-4567')).rejects.toThrow();
  });
});

describe('native text share', () => {
  it('hands the text to the share sheet as its message', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await textShare.shareText('Приглашаю Вас');
    expect(share).toHaveBeenCalledWith({ message: 'Приглашаю Вас' });
  });
});
