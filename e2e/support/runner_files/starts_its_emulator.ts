// The next file: it starts its emulator on the same ports.
import { test } from 'node:test';

import { startTestEmulator } from '../emulator';

test('starts its emulator', async () => {
  const { handle, control } = await startTestEmulator();
  await control.reset();
  await handle.close();
});
