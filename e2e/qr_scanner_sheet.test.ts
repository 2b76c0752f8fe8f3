// The camera sheet while no code is in sight: the picture, the scan frame, the torch and the hint;
// closing it reads nothing and leaves the wizard where it was.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { RequestLogEntry } from './support/emulator';
import { fakeCameraArgs } from './support/fake_camera';
import { openSignedIn } from './support/guest';
import { setupE2E } from './support/harness';

const e2e = setupE2E({ browserArgs: () => fakeCameraArgs(null, 'qr-scanner-sheet-camera') });

const parseQr = (r: RequestLogEntry) => r.method === 'POST' && r.path === '/api/v1/utils/qr_data/parse_qr_data/';

test('the scanner sheet films, offers the torch, and closed without a code changes nothing', async () => {
  const app = await openSignedIn(e2e, { geolocation: { latitude: 54.7104, longitude: 20.4522 } });
  const { page } = app;
  await app.context.grantPermissions(['camera']);
  await page.getByTestId('bottom-bar-showMenu').tap();
  await page.getByRole('button', { name: 'Zestoria', exact: true }).tap();
  const header = page.getByTestId('modal-layout-header').last();
  await header.getByText('Способ доставки', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Сканировать QR', exact: true }).tap();
  await page.getByText('QR-сканнер', { exact: true }).waitFor();
  await page.getByTestId('qr-scanner-laser').waitFor();
  // the picture is playing once the spinner is gone
  await page.getByTestId('qr-camera-waiting').waitFor({ state: 'detached', timeout: 10000 });
  const playing = await page.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth > 0 && !v.paused);
  assert.equal(playing, true);
  await page.getByTestId('qr-torch').tap();
  await page.waitForTimeout(600);
  await app.screenshot('qr-scanner-sheet');
  const sheetTop = await page.getByTestId('qr-scanner').evaluate((e) => e.getBoundingClientRect().top);
  assert.ok(sheetTop > 120 && sheetTop < 200, `the sheet stands 120 below the top with its header: ${sheetTop}`);

  await page.getByTestId('modal-layout-header').last().getByTestId('floating-back-button').tap();
  await page.getByText('QR-сканнер', { exact: true }).waitFor({ state: 'detached' });
  await header.getByText('Способ доставки', { exact: true }).waitFor();
  // the camera is let go with the sheet
  assert.equal(await page.locator('video').count(), 0);
  assert.deepEqual((await e2e.emulator.requests()).filter(parseQr), []);
  assert.deepEqual(app.errors(), []);
});

test('a guest who refuses the camera sees the camera’s error view, and the sheet adds no words of its own', async () => {
  const app = await openSignedIn(e2e, { geolocation: { latitude: 54.7104, longitude: 20.4522 } });
  const { page } = app;
  // the answer the browser gives once the guest has said no to the camera
  await page.evaluate(() => {
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  });
  await page.getByTestId('bottom-bar-showMenu').tap();
  await page.getByRole('button', { name: 'Zestoria', exact: true }).tap();
  await page.getByTestId('modal-layout-header').last().getByText('Способ доставки', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Сканировать QR', exact: true }).tap();
  await page.getByTestId('qr-camera-error').waitFor();
  await page.getByTestId('qr-camera-waiting').waitFor({ state: 'detached' });
  await page.waitForTimeout(400);
  await app.screenshot('qr-scanner-sheet-refused');
  // the hint and the torch's glyph, and no other word
  const words = (await page.getByTestId('qr-scanner').innerText()).replace('Найдите и отсканируйте QR-код', '');
  assert.doesNotMatch(words, /\p{L}/u);
  assert.deepEqual((await e2e.emulator.requests()).filter(parseQr), []);
  assert.deepEqual(app.errors(), []);
});
