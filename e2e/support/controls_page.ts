import path from 'node:path';

import { ROOT } from './env';
import { buildTestPage } from './test_page_build';

/** The test-only controls page: its own Expo project, so nothing of it reaches the app bundle. */
export const CONTROLS_PAGE_DIR = path.join(ROOT, 'e2e', 'controls_page');
export const CONTROLS_PAGE_DIST = path.join(ROOT, '.tmp', 'controls-page-dist');

/** Exports the controls page for the web, unless the last export is current. */
export function buildControlsPage(): string {
  return buildTestPage({ name: 'controls-page', dir: CONTROLS_PAGE_DIR, dist: CONTROLS_PAGE_DIST });
}
