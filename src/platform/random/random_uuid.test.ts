// The native UUID source with its library mocked at the module.
import * as Crypto from 'expo-crypto';

import { randomUuid } from './random_uuid';

jest.unmock('./random_uuid');
jest.mock('expo-crypto', () => ({ randomUUID: jest.fn() }));

it('takes the UUID from the device library', () => {
  jest.mocked(Crypto.randomUUID).mockReturnValue('0b6f3c1e-2a4d-4e5f-9a8b-7c6d5e4f3a21');
  expect(randomUuid()).toBe('0b6f3c1e-2a4d-4e5f-9a8b-7c6d5e4f3a21');
});
