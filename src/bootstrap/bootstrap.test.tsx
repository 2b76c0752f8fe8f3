/*
 * Runs the real runner over a fake platform and a recording network, then renders the root view it
 * hands over and checks what was logged, requested, reported and drawn. The fake platform fills
 * the shared steps, root and store during a run, and the set-up clears them before the next test.
 * Root is null until a run has reached its last step, so rendering comes after an awaited run. The
 * later groups check the mounted shell's lifecycle forwarding and disposal, and the theme builder
 * by itself.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ActivityIndicator } from 'react-native';

import uiSettingsJson from '../../emulator/fixtures/ui_settings.json';
import { AppSettingsRepo } from '../api/app_settings_repo';
import { AppConfig } from '../config/config';
import { type InvalidOverride, resetOverrideReports } from '../config/config_overrides';
import { Environment } from '../config/environment';
import { argbToCss } from '../models/ui_color/ui_color';
import { UISettings } from '../models/ui_settings/ui_settings';
import { appLifecycle } from '../platform/app_state/app_state';
import type { FakeAppLifecycle } from '../platform/app_state/app_state.fake';
import { initStorageBoxes } from '../shared/storage_init';
import type { Store } from '../store/store';
import { prepareDevice, reporter } from '../store/testing/store_test_kit';
import { RecordingApi, TEST_API_BASE } from '../testing/recording_api';
import type { JsonMap } from '../velmark/src/json';
import { buildAppTheme } from './app_theme';
import { runKelmora, type RunnerPlatform } from './runner';
import { demoPlatform, startupStore } from './testing/startup_test_kit';

const CITY = '5b0f3c8e-6a7d-4c1e-9f2a-3d4e5f6a7b01';
const config = new AppConfig({ apiUrl: TEST_API_BASE, wsUrl: 'wss://ws.test/ws', companyGroup: 'Zestoria' });
/**
 * The cast opens up the fake's own controls, used below to reset it, push states and count
 * listeners.
 */
const lifecycle = appLifecycle as FakeAppLifecycle;

let steps: string[];
let root: ReactElement | null;
let store: Store | null;

/** The runner on fakes that log each step, over a recording network. */
function fakePlatform(api: RecordingApi): RunnerPlatform {
  return {
    initStorageBoxes: async () => {
      steps.push('open boxes');
      return initStorageBoxes();
    },
    lockPortrait: async () => void steps.push('portrait'),
    getHttpClient: () => {
      steps.push('http client');
      return api.apiClient.client;
    },
    // The text is built at the moment of the call, so the log shows the token and language the
    // client had when the store was made. The store is kept for the clean-up and for spying on its
    // repositories.
    buildStore: (client) => {
      steps.push(`store (token ${client.token}, ${client.acceptLanguage})`);
      store = startupStore(client);
      return store;
    },
    releaseNativeSplash: () => void steps.push('release splash'),
    loadIconFonts: async () => void steps.push('icon fonts'),
    // The wrapper passed to `make` returns the component unchanged, so root holds the bare element
    // and nothing is drawn until a test renders it. This lets tests look at what start-up does
    // before the UI exists.
    runApp: (c, make) => {
      steps.push(`run app (${c.companyGroup})`);
      root = make((component) => component);
    },
    // Quoting the line as JSON keeps its line breaks visible as \n in the expected steps.
    print: (line) => void steps.push(`print ${JSON.stringify(line)}`),
  };
}

function logRequests(api: RecordingApi): RecordingApi {
  // The original is bound because it is later called as a plain function, without its client. The
  // client is patched in place, so this has to happen before the run for its requests to show up
  // among the steps.
  const original = api.apiClient.client.request.bind(api.apiClient.client);
  api.apiClient.client.request = (opts) => {
    steps.push(`${opts.method} ${opts.path}`);
    return original(opts);
  };
  return api;
}

beforeEach(async () => {
  // Tests that need other stored values repeat this call and the environment reset with their own
  // values before they start the runner.
  await prepareDevice();
  Environment.resetForTests();
  reporter.clear();
  lifecycle.reset();
  steps = [];
  root = null;
  store = null;
});

afterEach(() => {
  // The store stays null in tests that never start the runner, such as those of the theme builder.
  store?._disposeAllRepos();
});

describe('runKelmora', () => {
  it('runs its steps in order and releases the native splash only once the visual settings are in', async () => {
    await runKelmora(config, fakePlatform(logRequests(demoPlatform())));
    // Comparing the whole list fixes the order and also rules out extra steps. Nothing is rendered
    // in this test, so the requests listed here come from the run itself.
    expect(steps).toEqual([
      'open boxes',
      'portrait',
      'print "\\nApp configuraion:\\n"',
      `print "Api URL: ${new URL(TEST_API_BASE).toString()}"`,
      'print "WS URL: wss://ws.test/ws"',
      'print "Company group: Zestoria\\n\\n"',
      'http client',
      'store (token null, ru-ru)',
      'GET /ui_settings/fetch/',
      'icon fonts',
      'GET /action_buttons/',
      // the splash page's requests need nothing drawn
      'GET /settings/get_settings/',
      'release splash',
      'run app (Zestoria)',
    ]);
  });

  it('the drawn splash page carries on with the run started before the UI: each start-up request once, then home', async () => {
    await prepareDevice({ system: { city: CITY } });
    Environment.resetForTests();
    const api = demoPlatform();
    await runKelmora(config, fakePlatform(api));
    render(root!);
    // Waiting inside `act` lets the pending timers and promises finish and their state updates
    // reach the tree before the checks.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(screen.getByTestId('route-home')).toBeTruthy();
    const urls = api.requests.map((r) => `${r.method} ${r.url}`);
    // Keeps the entries that are not at their own first index, that is, the repeats: [a, b, a]
    // gives [a]. An empty result means no request was sent twice, and a failure names the ones
    // that were.
    expect(urls.filter((u, i) => urls.indexOf(u) !== i)).toEqual([]);
    expect(urls.filter((u) => u.includes('keys=app_settings'))).toHaveLength(1);
  });

  it('draws the splash page before the icon fonts are in; the home page waits for them', async () => {
    await prepareDevice({ system: { city: CITY } });
    Environment.resetForTests();
    const api = demoPlatform();
    const platform = fakePlatform(api);
    let fontsIn = () => {};
    // The promise stays pending until the test calls its resolver, which replaces the no-op once
    // the runner asks for the fonts. The run below still has to finish, so it would hang here if
    // start-up waited for the glyphs.
    platform.loadIconFonts = () => new Promise<void>((resolve) => (fontsIn = resolve));
    await runKelmora(config, platform);
    render(root!);
    expect(screen.getByTestId('route-splash')).toBeTruthy();
    // start-up runs through to the home page meanwhile, which is not drawn without its glyphs
    await waitFor(() => expect(api.requests.some((r) => r.path === '/users/me/')).toBe(true), { timeout: 2000 });
    // The extra time gives the home page a chance to appear; without it the check for its absence
    // could pass merely because it ran too early.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(screen.queryByTestId('route-home')).toBeNull();
    await act(async () => fontsIn());
    await waitFor(() => expect(screen.getByTestId('route-home')).toBeTruthy());
  });

  it('a connection lost while start-up runs ahead of the UI: the red notice waits for the notice column', async () => {
    const api = demoPlatform();
    api.on('GET', '/users/me/', { drop: true });
    await runKelmora(config, fakePlatform(api));
    // the failure comes before anything is drawn (waits on the request, not a fixed time: a loaded machine is slow)
    await waitFor(() => expect(api.requests.some((r) => r.path === '/users/me/')).toBe(true), { timeout: 2000 });
    // Lets the dropped request's failure work its way through while no view is mounted, so the
    // notice is raised before there is a column to show it.
    await new Promise((r) => setTimeout(r, 20));
    render(root!);
    // the notice slides in: visible once its animation has begun
    await waitFor(() => expect(screen.getByText('Проверьте подключение к интернету')).toBeVisible());
  });

  it('reports a storage failure it started past, only once the app (and so the reporter) runs', async () => {
    const platform = fakePlatform(demoPlatform());
    const broken = new Error('box auth is corrupt');
    // The failure is a value in the resolved list, not a rejection, so the runner can carry on and
    // report it later.
    platform.initStorageBoxes = async () => [broken];
    const runApp = platform.runApp;
    // Starting at -1 tells "the app never ran" apart from "it ran with no reports yet", which
    // gives 0.
    let reportsBeforeRun = -1;
    platform.runApp = (c, make) => {
      reportsBeforeRun = reporter.sent.length;
      runApp(c, make);
    };
    await runKelmora(config, platform);
    expect(reportsBeforeRun).toBe(0);
    expect(reporter.sent.map((r) => r.error)).toEqual([broken]);
  });

  it('starts on the built-in bases when a stored override is unusable, and reports it once the reporter runs', async () => {
    // One override has an unsupported scheme and the other has no host, so both are refused and
    // the printed addresses stay those of the config.
    await prepareDevice({ system: { apiUrl: 'ftp://api.other.example/api/v1', wsUrl: '/ws' } });
    Environment.resetForTests();
    resetOverrideReports();
    const platform = fakePlatform(demoPlatform());
    let reportsBeforeRun = -1;
    const runApp = platform.runApp;
    platform.runApp = (c, make) => {
      reportsBeforeRun = reporter.sent.length;
      runApp(c, make);
    };
    await runKelmora(config, platform);
    expect(steps).toContain(`print "Api URL: ${new URL(TEST_API_BASE).toString()}"`);
    expect(steps).toContain('print "WS URL: wss://ws.test/ws"');
    expect(reportsBeforeRun).toBe(0);
    expect(reporter.sent.map((r) => (r.error as InvalidOverride).key)).toEqual(['apiUrl', 'wsUrl']);
  });

  it('draws the splash page first, with the loaded visual settings', async () => {
    await runKelmora(config, fakePlatform(demoPlatform()));
    render(root!);
    expect(screen.getByTestId('route-splash')).toBeVisible();
    // The expected colour goes through the same decoding and CSS conversion as the app's, so a
    // change to the fixture needs no change here.
    const primary = UISettings.fromJson(uiSettingsJson as unknown as JsonMap).primaryColor.color;
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(argbToCss(primary));
    expect(screen.getByText('Версия 1.0.0 Сборка 1')).toBeVisible();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
  });

  // The last column is the number of error reports: a lost connection only shows its message,
  // while a bad status or an undecodable body is also reported once.
  it.each([
    ['no connection', { drop: true } as const, 'Проверьте подключение к интернету', 0],
    ['a server error', { status: 502, body: 'bad gateway' }, 'Произошла непредвиденная ошибка', 1],
    ['a value that fails decoding', { body: { primary_color: 5 } }, 'Произошла непредвиденная ошибка', 1],
  ])('without visual settings (%s) the native splash goes and a retry page says why', async (_, answer, message, reports) => {
    const api = demoPlatform();
    api.on('GET', '/ui_settings/fetch/', answer);
    await runKelmora(config, fakePlatform(api));
    expect(steps.slice(-2)).toEqual(['release splash', 'run app (Zestoria)']);
    render(root!);
    expect(screen.getByText(message)).toBeVisible();
    expect(reporter.sent).toHaveLength(reports);

    // This answer takes over from the failing one on the same route, so pressing retry loads real
    // settings and the root view replaces the retry page.
    api.on('GET', '/ui_settings/fetch/', { body: uiSettingsJson });
    await act(async () => {
      fireEvent.press(screen.getByText('Повторить'));
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(screen.queryByTestId('startup-failure')).toBeNull();
    // the root view is up and its splash page went on with start-up
    expect(api.requests.some((r) => r.path === '/settings/get_settings/')).toBe(true);
  });
});

describe('Bootstrap', () => {
  async function started() {
    await runKelmora(config, fakePlatform(demoPlatform()));
    const view = render(root!);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    return view;
  }

  it('hands every lifecycle change to the app settings repository, once and in order', async () => {
    await started();
    // Spying after the mount works because the shell looks the method up on the repository at each
    // change. The mock has to return a promise, as the shell chains `catch` onto the result.
    const handle = jest.spyOn(store!.call(AppSettingsRepo), 'handleLifeCycleState').mockResolvedValue();
    act(() => {
      lifecycle.set('inactive');
      lifecycle.set('paused');
      lifecycle.set('hidden');
      lifecycle.set('resumed');
    });
    expect(handle.mock.calls.map((c) => c[0])).toEqual(['inactive', 'paused', 'hidden', 'resumed']);
  });

  it('disposes every repository in registration order when it goes away, and stops listening to the lifecycle', async () => {
    const view = await started();
    const order: string[] = [];
    // Each `dispose` is replaced by a logger, so the unmount records the order of the calls
    // without doing the real disposal.
    for (const repo of store!.repos) jest.spyOn(repo, 'dispose').mockImplementation(() => void order.push(repo.constructor.name));
    view.unmount();
    expect(order).toEqual(store!.repos.map((r) => r.constructor.name));
    expect(lifecycle.listenerCount).toBe(0);
  });
});

describe('buildAppTheme', () => {
  const base = uiSettingsJson as unknown as JsonMap;
  it.each([
    [false, 'light'],
    [true, 'dark'],
  ])('brightness_dark %s gives a %s theme and iOS-style override, with white surfaces', (dark, brightness) => {
    // Only the brightness flag differs from the fixture, so the dark row shows that the surfaces
    // do not follow it.
    const theme = buildAppTheme(UISettings.fromJson({ ...base, brightness_dark: dark }));
    expect([theme.brightness, theme.cupertinoBrightness]).toEqual([brightness, brightness]);
    expect([theme.colorScheme.surface, theme.colorScheme.background, theme.colorScheme.error]).toEqual([0xffffffff, 0xffffffff, 0xffee3a22]);
  });
});
