// The native link source with expo-linking mocked at its module.
import * as Linking from 'expo-linking';

import { linkSource } from './linking';

// Jest hoists this call and the mock below above the imports, so `linkSource` is the real source
// running over a mocked library.
jest.unmock('./linking');
/**
 * Filled only once `start` registers its listener, during a test, so the hoisted factory can refer
 * to it before this line has run.
 */
const mockListeners: ((e: { url: string }) => void)[] = [];
jest.mock('expo-linking', () => ({
  addEventListener: jest.fn((_type: string, l: (e: { url: string }) => void) => mockListeners.push(l)),
  getInitialURL: jest.fn(),
}));

describe('native link source', () => {
  it.each([
    ['a venue link', 'https://zestoria.example/qr_data/7?type=pad', 'https://zestoria.example/qr_data/7?type=pad'],
    ['the return link that closes a custom tab', 'zestoria://browser-closed', null],
  ])('hands %s on as the launching link', async (_, url, expected) => {
    jest.mocked(Linking.getInitialURL).mockResolvedValue(url);
    expect(await linkSource.getInitialLink()).toBe(expected);
  });

  // `linkSource` is shared between the tests and registers natively once, so the captured listener
  // may stem from an earlier case.
  it('drops the return link among the links that arrive while running', () => {
    const seen: string[] = [];
    linkSource.onLink((u) => seen.push(u));
    for (const l of mockListeners) {
      l({ url: 'zestoria://browser-closed' });
      l({ url: 'https://zestoria.example/qr_data/8' });
    }
    expect(seen).toEqual(['https://zestoria.example/qr_data/8']);
  });
});
