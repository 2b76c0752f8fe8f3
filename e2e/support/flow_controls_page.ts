import path from 'node:path';

import { PLATFORM_HOST, ROOT } from './env';
import { buildTestPage } from './test_page_build';

/** The test-only page of the booking, payment, cart and home controls: its own Expo project. */
export const FLOW_PAGE_DIR = path.join(ROOT, 'e2e', 'flow_controls_page');
export const FLOW_PAGE_DIST = path.join(ROOT, '.tmp', 'flow-controls-page-dist');

/**
 * Exports the page for the web unless the last export is current. It is built like a local build
 * of the app (plain http to the emulator), so the bank list is fetched from the emulator by the
 * build's own setting; it also draws fixtures, so their changes call for a new export.
 */
export function buildFlowControlsPage(): string {
  return buildTestPage({
    name: 'flow-controls-page',
    dir: FLOW_PAGE_DIR,
    dist: FLOW_PAGE_DIST,
    env: { EXPO_PUBLIC_PLATFORM_HOST: PLATFORM_HOST, EXPO_PUBLIC_PLATFORM_INSECURE: '1' },
    watched: [path.join(ROOT, 'emulator', 'fixtures')],
  });
}
