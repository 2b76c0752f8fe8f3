/*
 * Drives the service pages and the PDF viewer through rendered pages: each test builds a world,
 * puts a page on its navigator, renders, presses what a guest would press and then reads the page
 * stack or the platform fakes. Settings and navigation are set up before rendering, and `flush`
 * runs before the screen is read so that pending work has landed. The launcher and document fakes
 * are shared by the whole file, so they are reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import settingsJson from '../../../emulator/fixtures/settings.json';
import { AppSettingsRepo } from '../../api/app_settings_repo';
import { AppSettings } from '../../models/app_settings/app_settings';
import { documentStore } from '../../platform/documents/document_store';
import type { MemoryDocumentStore } from '../../platform/documents/memory_documents';
import { urlLauncher } from '../../platform/url_launcher/url_launcher';
import type { FakeUrlLauncher } from '../../platform/url_launcher/url_launcher.fake';
import { AuthRepo } from '../../store/repos/auth_repo';
import { settle } from '../../store/testing/store_test_kit';
import type { JsonMap } from '../../velmark/src/json';
import { renderPages } from '../page_render_kit';
import { type PageWorld, pageWorld, PHONE } from '../page_test_kit';
import { pdfCacheName } from '../pdf_viewer/cubit/pdf_viewer_cubit';
import { PDF_FAILED_TEXT } from '../pdf_viewer/views/pdf_viewer';

const launcher = urlLauncher as unknown as FakeUrlLauncher;
const documents = documentStore as unknown as MemoryDocumentStore;
const STORE_LINK = settingsJson.app_settings.android_download_link;
let world: PageWorld;

beforeEach(() => {
  launcher.reset();
  documents.reset();
});
afterEach(() => {
  // `world` is still unset if the first test fails while building it, hence the `?.`. Restoring
  // the mocks puts the real `fetch` back for the next test.
  world?.dispose();
  jest.restoreAllMocks();
});

/**
 * State changes made while the store settles re-render the pages, so the wait runs inside `act`;
 * without it React would warn and the screen could be read too early.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await settle();
  });
}

describe('the old-version page', () => {
  it.each([
    ['opens the store link of the app settings', true, true, [STORE_LINK]],
    ['does nothing when no app can open the link', true, false, []],
    ['does nothing without app settings', false, true, []],
  ])('"Обновить" %s', async (_name, withSettings, openable, opened) => {
    world = await pageWorld();
    if (withSettings) world.store.call(AppSettingsRepo).appSettings = AppSettings.fromJson(settingsJson.app_settings as unknown as JsonMap);
    launcher.openable = () => openable;
    world.navigator.oldVersion();
    renderPages(world);
    await flush();
    expect(screen.getByText('Вышла новая версия приложения')).toBeTruthy();
    fireEvent.press(screen.getByText('Обновить'));
    await flush();
    expect(launcher.opened).toEqual(opened);
    expect(world.pages()).toEqual(['oldVersion']);
  });
});

describe('the maintenance page', () => {
  it('"Повторить" runs start-up again from the splash page', async () => {
    world = await pageWorld();
    world.navigator.appDisabled();
    renderPages(world);
    await flush();
    expect(screen.getByText('Ведутся технические работы. Приложение временно недоступно. Попробуйте зайти чуть позже.')).toBeTruthy();
    fireEvent.press(screen.getByText('Повторить'));
    // Read with no `flush` after the press, so the stack is seen as the press left it, before
    // start-up's pending work can move on.
    expect(world.pages()).toEqual(['splash']);
  });
});

describe('the blocked-account page', () => {
  it('"Выйти" waits for the sign-out start-up began, then opens the home page as a guest', async () => {
    world = await pageWorld();
    const auth = world.store.call(AuthRepo);
    await auth.requestToken(PHONE, '1234');
    await auth.me();
    // start-up's sign-out is still under way (the push token's removal is slow)
    let release!: () => void;
    // The executor runs at once, so `release` is assigned before anything can call it; until it is
    // called, `held` keeps the sign-out pending.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The original is bound before the spy replaces it; calling `auth.logout` inside the mock
    // would reach the mock again.
    const logout = auth.logout.bind(auth);
    jest.spyOn(auth, 'logout').mockImplementation(() => held.then(logout));
    world.navigator.userDisabled();
    renderPages(world);
    await flush();
    expect(screen.getByText('Ваш аккаунт был заблокирован')).toBeTruthy();
    expect(screen.getByText('Обратитесь в службу поддержки для восстановления аккаунта')).toBeTruthy();
    fireEvent.press(screen.getByText('Выйти'));
    await flush();
    expect(world.pages()).toEqual(['userDisabled']);
    release();
    await flush();
    expect(world.pages()).toEqual(['home']);
    expect(world.store.apiClient.token).toBeNull();
    expect(auth.user).toBeNull();
  });
});

describe('the PDF viewer page', () => {
  const LINK = 'https://media.zestoria.example/menu_files/bar_2026.pdf';

  it('shows the document once downloaded; a failure offers a retry that asks again', async () => {
    world = await pageWorld();
    // The answers are used up in order: the 404 feeds the first load and the 200 feeds the retry.
    // A third request would go past the queue to the real `fetch`, which the count of 2 below
    // rules out.
    const fetch = jest
      .spyOn(global, 'fetch')
      .mockResolvedValueOnce(new Response('missing', { status: 404 }))
      .mockResolvedValueOnce(new Response(new TextEncoder().encode('%PDF-1.4\n'), { status: 200 }));
    world.navigator.home();
    world.navigator.pdfViewer(LINK);
    renderPages(world);
    await flush();
    expect(screen.getByText(PDF_FAILED_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByText('Повторить'));
    await flush();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('pdf-viewer-document')).toBeTruthy();
    expect(screen.getByLabelText(documents.pathOf(pdfCacheName(LINK)))).toBeTruthy();
    fireEvent.press(screen.getByTestId('floating-back-button'));
    await flush();
    expect(world.pages()).toEqual(['home']);
  });
});
