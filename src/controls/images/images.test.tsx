/*
 * Exercises the image controls, sharing, the sliding container and the scroll retry helper by
 * rendering them and firing native events by hand. Fake timers are on for the whole suite, so
 * animations and delays move only when a test advances them; the sharing failure cases switch to
 * real timers and back. File sharing goes through a fake that records downloads and shares, and
 * error reports are read from a recording reporter. Both are shared between tests and have to be
 * cleared.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { ExternalImage } from '../../models/external_image/external_image';
import { errorReporter } from '../../platform/error_reporter/error_reporter';
import type { RecordingReporter } from '../../platform/error_reporter/recording_reporter';
import { type FakeFileShare, fileShare } from '../../platform/share/file_share.fake';
import { SnackEvent, type TostellaEvent, TostellaManager } from '../../shared/tostella/tostella_manager';
import { advance, demoSettings, renderKit, renderWithNavigator } from '../testing/kit_harness';
import { AUTOSLIDE_MS, AutoslideContainer } from '../ui_kit/autoslide_container';
import { css } from '../ui_kit/kit_theme';
import { ApiImage } from './api_image';
import { GALLERY_HINT, GALLERY_ROUTE } from './image_gallery';
import { ImagesCarousel } from './images_carousel';
import { retryScrollToIndex, SCROLL_RETRIES } from './scroll_to_index';
import { DOWNLOAD_FAILED, imageExtension, imageMimeType, randomFileStem, shareImage } from './share_image';
import { Skeleton, SKELETON_PULSE_MS } from './skeleton';

const share = fileShare as FakeFileShare;
/**
 * KIcon hides its glyph from accessibility, so a query for the glyph asks for hidden elements too.
 */
const hidden = { includeHiddenElements: true };

jest.useFakeTimers();

/**
 * Passing null gives an image with neither address nor thumbnail; leaving the argument out gives
 * an address built from the id, since defaults apply only to undefined.
 */
function image(id: string, url: string | null = `https://cdn.zestoria.ru/img/${id}.png`): ExternalImage {
  return ExternalImage.fromJson({ uuid: id, image: url, thumbnail: url && `${url}?thumb=1`, background_color: '#FFEEDD' });
}

/**
 * Records notices from the shared manager. The caller has to cancel, or the listener stays
 * subscribed during later tests.
 */
function notices() {
  const seen: TostellaEvent[] = [];
  const sub = TostellaManager.instance.subscribe((e) => seen.push(e));
  return { seen, cancel: () => sub.cancel() };
}

beforeEach(() => share.reset());

describe('ApiImage', () => {
  it('without an address shows the picture icon on the backing colour at once, with no skeleton', () => {
    // No address makes the hook return a null url, so the component returns the placeholder before
    // it reaches the skeleton. The radius is not passed either and comes from the settings.
    renderKit(<ApiImage width={80} height={60} />);
    expect(screen.getByTestId('api-image-placeholder')).toHaveStyle({
      width: 80,
      height: 60,
      backgroundColor: css(demoSettings.backingColor.color),
      borderRadius: demoSettings.borderRadius,
    });
    expect(screen.getByText(String.fromCodePoint(0xf03e), hidden)).toHaveStyle({ color: css(demoSettings.backingColor.onColor) });
    expect(screen.queryByTestId('skeleton')).toBeNull();
  });

  it('pulses a skeleton while loading, then shows the placeholder when loading fails', () => {
    renderKit(<ApiImage imageUrl="https://cdn.zestoria.ru/broken.png" width={80} height={60} />);
    expect(screen.getByTestId('skeleton')).toBeTruthy();
    expect(screen.queryByTestId('api-image-placeholder')).toBeNull();
    // No real loading happens here: the test fires the error event, which stores the failed status
    // and swaps the whole picture for the placeholder.
    act(() => fireEvent(screen.getByTestId('api-image-picture'), 'error', { nativeEvent: { error: 'HTTP 404' } }));
    expect(screen.getByTestId('api-image-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('skeleton')).toBeNull();
  });

  it('drops the skeleton once the picture has loaded, on its own background', () => {
    renderKit(<ApiImage imageUrl="https://cdn.zestoria.ru/ok.png" backgroundColor={0xff102030} borderRadius={4} isGrayscale />);
    act(() => fireEvent(screen.getByTestId('api-image-picture'), 'load', { nativeEvent: { source: { width: 10, height: 10 } } }));
    expect(screen.queryByTestId('skeleton')).toBeNull();
    // The corner radius of 4 replaces the settings' value, and the background colour stays after
    // loading, behind the picture.
    expect(screen.getByTestId('api-image')).toHaveStyle({ backgroundColor: css(0xff102030), borderRadius: 4, filter: [{ grayscale: 1 }] });
  });

  it('loads again when the address changes after a failure', () => {
    const { rerender } = renderKit(<ApiImage imageUrl="https://cdn.zestoria.ru/a.png" />);
    act(() => fireEvent(screen.getByTestId('api-image-picture'), 'error', { nativeEvent: { error: 'x' } }));
    // The status is stored together with its address. The failure belongs to the first one, so the
    // second counts as loading without any reset.
    rerender(<ApiImage imageUrl="https://cdn.zestoria.ru/b.png" />);
    expect(screen.getByTestId('skeleton')).toBeTruthy();
  });
});

describe('Skeleton', () => {
  it('pulses 500 ms to the second colour and back, for as long as it is shown', () => {
    renderKit(<Skeleton color={0xff000000} pulseColor={0xffffffff} width={10} height={10} />);
    // Reads the animated style, because the colour changes through Reanimated and not through a
    // new render.
    const colour = () => String(getAnimatedStyle(screen.getByTestId('skeleton')).backgroundColor);
    const seen = [colour()];
    // Sampling at whole pulse lengths catches the colour at its turning points: start, second
    // colour, start, second colour, start. Two full rounds show that the pulse repeats.
    for (let i = 0; i < 4; i++) {
      advance(SKELETON_PULSE_MS);
      seen.push(colour());
    }
    // Spaces are stripped so that only the channel values are compared, not how the colour string
    // is formatted.
    expect(seen.map((c) => c.replace(/\s/g, ''))).toEqual(['rgba(0,0,0,1)', 'rgba(255,255,255,1)', 'rgba(0,0,0,1)', 'rgba(255,255,255,1)', 'rgba(0,0,0,1)']);
  });

  it.each([
    ['rectangle', 8],
    ['circle', 9999],
  ] as const)('a %s has corner radius %s', (shape, radius) => {
    // Both shapes get radius 8; the circle ignores it and uses 9999, which rounds any ordinary
    // size completely.
    renderKit(<Skeleton color={0xff000000} pulseColor={0xffffffff} borderRadius={8} shape={shape} />);
    expect(screen.getByTestId('skeleton')).toHaveStyle({ borderRadius: radius });
  });
});

describe('ImagesCarousel', () => {
  // Nothing is laid out natively in the test, so the carousel has to be told its size: 390 wide
  // and, at 16:9, about 219 high.
  const layout = () => fireEvent(screen.getByTestId('images-carousel'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 219 } } });

  it('without images draws what the empty builder gives, or nothing', () => {
    // ApiImage without an address draws the placeholder, which serves as a visible mark that the
    // builder was used.
    const { rerender } = renderKit(<ImagesCarousel images={[]} aspectRatio={16 / 9} emptyBuilder={() => <ApiImage />} />);
    expect(screen.getByTestId('api-image-placeholder')).toBeTruthy();
    rerender(<ImagesCarousel images={[]} aspectRatio={16 / 9} />);
    expect(screen.queryByTestId('api-image-placeholder')).toBeNull();
  });

  it('with one image shows no counter and opens no gallery', () => {
    const { routeNames } = renderWithNavigator(() => <ImagesCarousel images={[image('a')]} aspectRatio={1} padding={{ padding: 20 }} />);
    expect(screen.queryByText('1/1')).toBeNull();
    // The press is made on purpose: the route list must still hold only the home route afterwards.
    fireEvent.press(screen.getByTestId('carousel-image-a'));
    expect(routeNames()).toEqual(['home']);
  });

  it('with three images counts pages and opens the gallery at the tapped one', async () => {
    const images = [image('a'), image('b'), image('c')];
    const { routeNames } = renderWithNavigator(() => <ImagesCarousel images={images} aspectRatio={16 / 9} />);
    act(layout);
    // The pager has no test id of its own, so it is found as the first node inside the carousel
    // that carries a pagingEnabled prop.
    const carousel = screen.getByTestId('images-carousel').findAll((n) => n.props.pagingEnabled !== undefined)[0];
    // one page per image, each as wide as the control, no wrap-around, no auto-slide
    expect(carousel?.props).toMatchObject({ horizontal: true, pagingEnabled: true });
    // Page 2 starts two page widths in: 2 * 390 = 780.
    expect(carousel?.props.getItemLayout(images, 2)).toEqual({ length: 390, offset: 780, index: 2 });
    // The second page's counter is found before any swipe, so its text is already rendered along
    // with the first page.
    expect(screen.getByText('2/3')).toHaveStyle({ fontSize: 10, color: css(demoSettings.backingColor.onColor) });
    fireEvent.press(screen.getByTestId('carousel-image-b'));
    expect(routeNames()).toEqual(['home', GALLERY_ROUTE]);
    const gallery = screen.getByTestId('image-gallery');
    expect(screen.getAllByText(GALLERY_HINT).length).toBeGreaterThan(0);
    const pager = gallery.findAll((n) => n.props.initialScrollIndex !== undefined)[0];
    // The middle picture was tapped, and its position 1 lies within 0 to 2, so the clamp leaves it
    // as it is.
    expect(pager?.props.initialScrollIndex).toBe(1);
    // a tap outside does not close it; its own button does
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(routeNames()).toEqual(['home', GALLERY_ROUTE]);
    fireEvent.press(screen.getByTestId('gallery-close'));
    expect(routeNames()).toEqual(['home']);
  });

  it('a long press on a gallery page shares that picture', async () => {
    const images = [image('a'), image('b')];
    renderWithNavigator(() => <ImagesCarousel images={images} aspectRatio={1} />);
    act(layout);
    fireEvent.press(screen.getByTestId('carousel-image-a'));
    // The handler starts sharing without returning the promise, so the async act gives the pending
    // steps time to run before the downloads are read.
    await act(async () => {
      // The share hangs on the gesture's start, which comes with the ACTIVE state; BEGAN alone
      // would not trigger it.
      fireGestureHandler(getByGestureTestId('gallery-long-press-b'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
    });
    // Page b is pressed although the gallery opened at a, and the download uses the full picture's
    // address, not the thumbnail's.
    expect(share.downloads.map((d) => d.url)).toEqual(['https://cdn.zestoria.ru/img/b.png']);
  });
});

describe('shareImage', () => {
  it('saves a .png under a nine-character name in the documents directory and shares it as image/png', async () => {
    await shareImage(image('a', 'https://cdn.zestoria.ru/news/photo.PNG?size=big#top'));
    expect(share.downloads).toHaveLength(1);
    const d = share.downloads[0]!;
    // The query and fragment stay in the address that is downloaded but play no part in the file's
    // extension, which is also lower-cased from PNG.
    expect(d.url).toBe('https://cdn.zestoria.ru/news/photo.PNG?size=big#top');
    expect(d.directory).toBe(share.documentsDirectory());
    expect(d.fileName).toMatch(/^[a-zA-Z0-9]{9}\.png$/);
    // What is shared is the local file just saved, not the remote address.
    expect(share.shared).toEqual([{ fileUri: `${d.directory}/${d.fileName}`, mimeType: 'image/png' }]);
  });

  it('does nothing for an image without an address', async () => {
    await shareImage(image('a', null));
    expect(share.downloads).toEqual([]);
  });

  it.each([
    ['download', (e: Error) => (share.downloadFailure = e)],
    ['share', (e: Error) => (share.shareFailure = e)],
  ])('a failed %s is reported and shows the red notice', async (_name, fail) => {
    jest.useRealTimers();
    const reporter = errorReporter as unknown as RecordingReporter;
    // The reporter is one object for the whole run, so earlier reports are cleared before the
    // count matters.
    reporter.clear();
    const error = new Error('offline');
    fail(error);
    const n = notices();
    // shareImage resolves even when a step fails: the failure shows up as a notice and a report,
    // and a rejection here would fail the test.
    await shareImage(image('a'));
    await Promise.resolve();
    expect(n.seen).toEqual([SnackEvent.error(DOWNLOAD_FAILED)]);
    expect(reporter.sent.map((r) => r.error)).toEqual([error]);
    n.cancel();
    jest.useFakeTimers();
  });

  it.each([
    ['https://x.ru/a/b.JPG', 'jpg', 'image/jpeg'],
    ['https://x.ru/a/b.webp?v=2', 'webp', 'image/webp'],
    ['https://x.ru/a.b/picture', null, 'image/*'],
    ['https://x.ru/pic.php?name=a.png', null, 'image/*'],
    ['https://x.ru/pic.png/../../evil', null, 'image/*'],
    ['https://x.ru/x.p%2Fng', null, 'image/*'],
  ])('%s: extension %s, type %s', (url, ext, mime) => {
    // Only the last path segment counts. A dot in a directory name or an image name inside the
    // query gives null, and so does an ending that is not a plain image extension; null then maps
    // to the general image type.
    expect(imageExtension(url)).toBe(ext);
    expect(imageMimeType(imageExtension(url))).toBe(mime);
  });

  it('makes names of three lower-case and three upper-case letters and three digits', () => {
    // Names are random, so one sample could pass by luck; fifty make a wrong mix likely to show.
    for (let i = 0; i < 50; i++) {
      const name = randomFileStem();
      expect(name).toHaveLength(9);
      // Each check removes everything outside one class and counts the rest. Three times three
      // fills all nine characters, so no other kind can be present.
      expect(name.replace(/[^a-z]/g, '')).toHaveLength(3);
      expect(name.replace(/[^A-Z]/g, '')).toHaveLength(3);
      expect(name.replace(/[^0-9]/g, '')).toHaveLength(3);
    }
  });
});

describe('AutoslideContainer', () => {
  // A style without a transform counts as offset 0, the fully visible position.
  const offset = () => {
    const style = getAnimatedStyle(screen.getByTestId('autoslide-container')) as { transform?: { translateY: number }[] };
    return style.transform?.[0]?.translateY ?? 0;
  };

  it('hidden at start it stays two heights below until a rebuild finds it visible, then slides in and back out', () => {
    // The container reads visibility through a callback, so changing this variable does nothing
    // until the next rerender.
    let visible = false;
    const ui = () => <AutoslideContainer isVisible={() => visible} child={<Text>кнопка</Text>} />;
    const { rerender } = renderKit(ui());
    act(() => fireEvent(screen.getByTestId('autoslide-container'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 50 } } }));
    advance(AUTOSLIDE_MS);
    // Two heights of 50 make 100, and a full slide's time passes first to show that it does not
    // move while hidden.
    expect(offset()).toBe(100);
    visible = true;
    rerender(<>{ui()}</>);
    advance(AUTOSLIDE_MS / 2);
    // Halfway through only a value strictly between the ends is expected, which leaves the easing
    // curve free to change.
    expect(offset()).toBeGreaterThan(0);
    expect(offset()).toBeLessThan(100);
    advance(AUTOSLIDE_MS / 2);
    expect(offset()).toBe(0);
    visible = false;
    rerender(<>{ui()}</>);
    advance(AUTOSLIDE_MS);
    expect(offset()).toBe(100);
  });
});

describe('retryScrollToIndex', () => {
  it('asks again a bounded number of times, moving near the index first', () => {
    const list = { scrollToIndex: jest.fn(), scrollToOffset: jest.fn() };
    const attempt = { count: 0 };
    // All ten calls come before any timer runs, so the budget must be counted when a call is made
    // and not when its delayed scroll fires.
    for (let i = 0; i < 10; i++) retryScrollToIndex(list, { index: 4, averageItemLength: 100 }, attempt);
    advance(100);
    expect(list.scrollToOffset).toHaveBeenCalledTimes(SCROLL_RETRIES);
    // The jump to a nearby position is an estimate: index 4 times an average length of 100 gives
    // 400.
    expect(list.scrollToOffset).toHaveBeenCalledWith({ offset: 400, animated: false });
    expect(list.scrollToIndex).toHaveBeenCalledTimes(SCROLL_RETRIES);
  });

  it('takes a budget of its own, and a request made stale by a newer one asks nothing more', () => {
    const list = { scrollToIndex: jest.fn(), scrollToOffset: jest.fn() };
    const attempt = { count: 0, stale: false };
    for (let i = 0; i < 10; i++) retryScrollToIndex(list, { index: 4, averageItemLength: 100 }, attempt, { retries: 6, delayMs: 100 });
    expect(list.scrollToOffset).toHaveBeenCalledTimes(6);
    // Half of the 100 ms delay has passed: the six offset jumps happened at once, while the index
    // scrolls are still waiting.
    advance(50);
    expect(list.scrollToIndex).not.toHaveBeenCalled();
    // Marked stale while timers are pending, so each timer has to look at the flag when it fires.
    // The extra call afterwards shows that a stale request does not even make the offset jump.
    attempt.stale = true;
    advance(100);
    retryScrollToIndex(list, { index: 4, averageItemLength: 100 }, attempt);
    expect(list.scrollToIndex).not.toHaveBeenCalled();
    expect(list.scrollToOffset).toHaveBeenCalledTimes(6);
  });
});
