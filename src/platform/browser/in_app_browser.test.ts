// The native browsers with expo-web-browser, expo-linking and React Native's AppState mocked at their modules.
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { AppState, type AppStateStatus } from 'react-native';

import { browserPlatform } from './in_app_browser';

// Makes sure the real module is loaded here even if the test set-up mocks it; the packages below
// it are mocked instead.
jest.unmock('./in_app_browser');
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(), dismissBrowser: jest.fn() }));
jest.mock('expo-linking', () => ({ openURL: jest.fn() }));

let appStateListeners: ((s: AppStateStatus) => void)[] = [];
/**
 * Updates currentState before calling the listeners, because the code under test reads both. The
 * copy matters since a listener may unsubscribe during the loop.
 */
function appGoes(state: AppStateStatus): void {
  (AppState as { currentState: AppStateStatus }).currentState = state;
  for (const l of [...appStateListeners]) l(state);
}

/**
 * Gives pending promise callbacks, such as the one after openURL, a few microtask turns without
 * any timer.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  jest.clearAllMocks();
  appStateListeners = [];
  (AppState as { currentState: AppStateStatus }).currentState = 'active';
  // Collects the listeners for appGoes to call. remove takes them out again, so a subscription
  // left behind shows up in the list.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (s: AppStateStatus) => void);
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) } as never;
  });
  // 'opened' means that the tab is showing, not that it has gone, so the page must wait for a
  // change of app state.
  jest.mocked(WebBrowser.openBrowserAsync).mockResolvedValue({ type: 'opened' } as never);
  jest.mocked(Linking.openURL).mockResolvedValue(true);
});

async function openTab() {
  const onClosed = jest.fn();
  const page = await browserPlatform.openCustomTab('https://pay.example/p/1', onClosed);
  appGoes('background'); // the tab covers the app
  return { page, onClosed };
}

describe('custom tab on Android', () => {
  it('is closed by the app by bringing its own activity back, and counts as closed only once the app is in front', async () => {
    const { page, onClosed } = await openTab();
    page.close();
    await flush();
    expect(Linking.openURL).toHaveBeenCalledWith('zestoria://browser-closed');
    expect(onClosed).not.toHaveBeenCalled();
    // openTab already sent the app to the background, so this return to active is what finishes
    // the page.
    appGoes('active');
    expect(onClosed).toHaveBeenCalledTimes(1);
    // By now the listener is removed and the page finished, so neither another close nor another
    // trip to the background may reach onClosed or openURL again.
    page.close();
    appGoes('background');
    appGoes('active');
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
  });

  it('stays open when the app cannot bring itself back, until the guest closes it', async () => {
    // The rejection is only reported and does not finish the page. The listener stays, so a later
    // return to active still counts as the closing.
    jest.mocked(Linking.openURL).mockRejectedValue(new Error('No Activity found to handle Intent'));
    const { page, onClosed } = await openTab();
    page.close();
    await flush();
    expect(onClosed).not.toHaveBeenCalled();
    appGoes('active');
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('closed by the guest, tells once and opens nothing when the app closes it later', async () => {
    const { page, onClosed } = await openTab();
    appGoes('active');
    expect(onClosed).toHaveBeenCalledTimes(1);
    page.close();
    await flush();
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('asked to close before the tab covered the app, counts as closed once the own link is out', async () => {
    const onClosed = jest.fn();
    // The app never leaves the active state here, so no listener call would end the page; close
    // has to finish it itself when openURL resolves.
    const page = await browserPlatform.openCustomTab('https://pay.example/p/1', onClosed);
    page.close();
    // Checked before any promise callback can run, which shows that closing waits for the link.
    expect(onClosed).not.toHaveBeenCalled();
    await flush();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('passes a failure to open the tab on, so the web view can take over', async () => {
    jest.mocked(WebBrowser.openBrowserAsync).mockRejectedValue(new Error('No browser supports custom tabs'));
    await expect(browserPlatform.openCustomTab('https://pay.example/p/1', jest.fn())).rejects.toThrow('custom tabs');
    // The listener is added before the tab is opened, so a failed opening has to remove it again.
    expect(appStateListeners).toEqual([]);
  });
});
