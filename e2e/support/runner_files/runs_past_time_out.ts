// A file that is ended at its time-out while its emulator and browser are up.
import { test } from 'node:test';

import { launchBrowser } from '../browser';
import { startTestEmulator } from '../emulator';

test('holds its emulator past the time-out', async () => {
  await startTestEmulator();
  const browser = await launchBrowser();
  await (await browser.newPage()).goto('about:blank');
  console.log('# emulator and browser up');
  await new Promise((r) => setTimeout(r, 120_000));
});
