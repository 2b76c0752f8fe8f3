/*
 * Checks that preloading the home page fetches the QR encoder only when a non-empty refresh token
 * is stored on the device.
 */
import { preloadQrCode } from '../../controls/qr/k_qr_code';
import { prepareDevice } from '../../store/testing/store_test_kit';
import { HomePage } from './home_page';

jest.mock('../../controls/qr/k_qr_code', () => ({
  ...jest.requireActual<object>('../../controls/qr/k_qr_code'),
  preloadQrCode: jest.fn(() => Promise.resolve()),
}));

describe('the home page fetched ahead while start-up runs', () => {
  // Clears the recorded calls but keeps the resolving mock, so each row counts from zero.
  beforeEach(() => jest.mocked(preloadQrCode).mockClear());

  it.each([
    ['a refresh token kept from an earlier visit', { refresh: 'refresh-1' }, 1],
    ['no refresh token', {}, 0],
    ['an emptied refresh token', { refresh: '' }, 0],
  ])('with %s, fetches the QR encoder of the loyalty card %i times', async (_, auth, calls) => {
    await prepareDevice({ auth });
    await HomePage.preloadView();
    expect(preloadQrCode).toHaveBeenCalledTimes(calls);
  });
});
