// The native launcher with expo-linking mocked at its module.
import * as Linking from 'expo-linking';

import { urlLauncher } from './url_launcher';

// The real launcher is under test, so a mock registered for its module is lifted.
jest.unmock('./url_launcher');
// These mocks have no answer of their own; each test sets the one it needs.
jest.mock('expo-linking', () => ({ openURL: jest.fn(), canOpenURL: jest.fn() }));

describe('native URL launcher', () => {
  it('answers true once the device opened the link', async () => {
    jest.mocked(Linking.openURL).mockResolvedValue(true);
    await expect(urlLauncher.open('tel:+79001234567')).resolves.toBe(true);
    expect(Linking.openURL).toHaveBeenCalledWith('tel:+79001234567');
  });

  it('passes a failure to open on to the caller', async () => {
    const failure = new Error('Could not open URL');
    jest.mocked(Linking.openURL).mockRejectedValue(failure);
    // Compares the very error object, so wrapping or replacing it in the launcher would fail here.
    await expect(urlLauncher.open('viber://chat?number=79001234567')).rejects.toBe(failure);
  });

  // In the last row the question itself rejects: canOpen reports that error and answers false, so
  // its callers need no catch, unlike those of open.
  it.each([
    ['an app takes it', async () => true, true],
    ['no app takes it', async () => false, false],
    ['the question fails', async () => Promise.reject(new Error('no activity')), false],
  ])('can open: %s', async (_, answer, expected) => {
    jest.mocked(Linking.canOpenURL).mockImplementation(answer);
    await expect(urlLauncher.canOpen('https://zestoria.example/')).resolves.toBe(expected);
  });
});
