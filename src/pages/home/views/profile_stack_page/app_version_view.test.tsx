/*
 * Checks the hidden way into the developer screen by tapping in two rounds of nine plus one and
 * reading the navigator's pages after each step.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ViewPage } from '@/controls/testing/route_stack';
import { settle } from '@/store/testing/store_test_kit';

import { renderPages } from '../../../page_render_kit';
import { type PageWorld, pageWorld } from '../../../page_test_kit';
import { AppVersionView } from './app_version_view';

let world: PageWorld;
afterEach(() => world?.dispose());

it('nine taps on the version do nothing, the tenth opens the developer screen, the twentieth again', async () => {
  world = await pageWorld();
  // Puts a single page holding just the version view on the navigator, so no home shell or sign-in
  // is needed.
  world.navigator.emit(Object.freeze([new ViewPage('profile', () => <AppVersionView />)]));
  renderPages(world);
  await act(async () => {
    await settle();
  });
  const tap = (n: number) => {
    for (let i = 0; i < n; i++) fireEvent.press(screen.getByTestId('app-version'));
  };
  tap(9);
  expect(world.pages()).toEqual(['profile']);
  tap(1);
  expect(world.pages()).toEqual(['profile', 'debugMenu']);
  await act(async () => {
    world.navigator.popPage();
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 500));
  });
  // The second round asks for a count that went back to zero: a count still at ten would open the
  // screen on the first of these taps.
  tap(9);
  expect(world.pages()).toEqual(['profile']);
  tap(1);
  expect(world.pages()).toEqual(['profile', 'debugMenu']);
});
