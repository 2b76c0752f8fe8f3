/*
 * Tests the scan frame's geometry and the scanner sheet's behaviour, with a fake camera standing
 * in for the real one. The first group checks the painter's numbers and one finished SVG path. The
 * second feeds codes, a failure and taps through `fakeQrCamera`, then looks at the callbacks, at
 * what is on the screen and at the `active` and `torch` values the sheet gave the camera. Most of
 * it draws the sheet's body alone; the last test opens the whole sheet through the navigator and
 * waits with `flush`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@/controls/testing/kit_harness';
import { makeWizard } from '@/pages/arrangement/testing/wizard_test_kit';
import { fakeQrCamera } from '@/platform/qr_scanner/qr_scanner.fake';

import { flush, renderApp } from '../../testing/wizard_render';
import { arcPath, LaserPainter } from './laser_painter';
import { QR_SCANNER_ROUTE, QrScannerModal, showQrScannedModal } from './qr_scanner_modal';

// Timers run on a fake clock, while these three queues stay real, so work put on them still runs
// without a test advancing the time.
jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });

describe('the scan frame', () => {
  it('draws a quarter ellipse in each corner box of 0.3 of the sides, clockwise from the outer edge', () => {
    // Angles are divided by pi so that the table below reads in half turns: 1 points left, 1.5 up,
    // 2 right and 0.5 down.
    const arcs = new LaserPainter()
      .paint({ width: 100, height: 200 })
      .map((a) => [a.rect.left, a.rect.top, a.rect.right, a.rect.bottom, a.startAngle / Math.PI, a.sweepAngle / Math.PI]);
    // Rounding to three decimals keeps floating-point noise out of the exact comparison. With a
    // 100 by 200 canvas each box is 30 by 60, so the right-hand boxes start at 70 and the lower
    // ones at 140.
    expect(arcs.map((a) => a.map((n) => Math.round(n * 1000) / 1000))).toEqual([
      [0, 0, 30, 60, 1, 0.5],
      [70, 0, 100, 60, 1.5, 0.5],
      [70, 140, 100, 200, 2, 0.5],
      [0, 140, 30, 200, 0.5, 0.5],
    ]);
    // the top-left mark runs from the middle of the box's left side to the middle of its top
    expect(arcPath(new LaserPainter().paint({ width: 100, height: 200 })[0]!)).toBe('M 0 30 A 15 30 0 0 1 15 0');
  });
});

describe('the scanner sheet', () => {
  it('hands over the first code once, stops the camera and closes, however often the camera goes on reporting', () => {
    const onScanned = jest.fn();
    const onClose = jest.fn();
    renderKit(<QrScannerModal onScanned={onScanned} onClose={onClose} />);
    expect(fakeQrCamera.current?.active).toBe(true);
    act(() => {
      // An empty text must not use up the single hand-over: the code fed next still counts as the
      // first.
      fakeQrCamera.feed('');
      fakeQrCamera.feed('https://zestoria.app/qr_data/7?type=pad');
      // Both late codes arrive within the same `act`, before the sheet is drawn again with the
      // camera off. Only the `handled` ref, which changes at once, can turn them down; the
      // `active` state would come too late.
      fakeQrCamera.feed('https://zestoria.app/qr_data/7?type=pad', { evenWhenStopped: true });
      fakeQrCamera.feed('https://zestoria.app/qr_data/8', { evenWhenStopped: true });
    });
    expect(onScanned.mock.calls).toEqual([['https://zestoria.app/qr_data/7?type=pad']]);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(fakeQrCamera.current?.active).toBe(false);
  });

  it('drawn anew as it slides away after a code, it keeps the camera off and hands over nothing more', () => {
    const onScanned = jest.fn();
    // Held outside the component, as `showQrScannedModal` does, so that the mark outlives the
    // unmount below.
    const scanned = { current: false };
    const first = renderKit(<QrScannerModal onScanned={onScanned} onClose={jest.fn()} scanned={scanned} />);
    act(() => fakeQrCamera.feed('https://zestoria.app/qr_data/7'));
    first.unmount();
    // The second drawing finds the mark already set when it works out its initial `active`, so the
    // camera is off from its first render.
    renderKit(<QrScannerModal onScanned={onScanned} onClose={jest.fn()} scanned={scanned} />);
    expect(fakeQrCamera.current?.active).toBe(false);
    act(() => fakeQrCamera.feed('https://zestoria.app/qr_data/7', { evenWhenStopped: true }));
    expect(onScanned).toHaveBeenCalledTimes(1);
  });

  it('a camera that cannot film leaves its own error view alone: no spinner, no words of the sheet', () => {
    renderKit(<QrScannerModal onScanned={jest.fn()} onClose={jest.fn()} />);
    act(() => fakeQrCamera.fail());
    // The spinner belongs to the 'waiting' status alone, so a reported failure takes it away while
    // the hint stays.
    expect(screen.queryByTestId('qr-camera-waiting')).toBeNull();
    expect(screen.queryByText('Камера недоступна')).toBeNull();
    expect(screen.getByText('Найдите и отсканируйте QR-код')).toBeTruthy();
  });

  it('switches the torch and shows the hint', () => {
    renderKit(<QrScannerModal onScanned={jest.fn()} onClose={jest.fn()} />);
    expect(screen.getByText('Найдите и отсканируйте QR-код')).toBeTruthy();
    fireEvent.press(screen.getByTestId('qr-torch'));
    expect(fakeQrCamera.current?.torch).toBe(true);
    fireEvent.press(screen.getByTestId('qr-torch'));
    expect(fakeQrCamera.current?.torch).toBe(false);
  });

  it('opens as a sheet titled "QR-сканнер"; closed without a code it calls nothing and the camera goes', async () => {
    const w = await makeWizard();
    const app = renderApp(w.store);
    const onScanned = jest.fn();
    let closed = false;
    // `void` keeps the promise from being returned to `act`, which therefore stays synchronous;
    // `closed` turns true only once the route's promise has resolved.
    act(() => void showQrScannedModal(app.context(), onScanned).then(() => (closed = true)));
    await flush();
    expect(screen.getByText('QR-сканнер')).toBeTruthy();
    expect(app.routeNames()).toEqual(['home', QR_SCANNER_ROUTE]);
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    await flush();
    // Tapping the barrier completes the promise, leaves only the home route and unmounts the
    // camera view, hence the `null`.
    expect([closed, app.routeNames(), fakeQrCamera.current]).toEqual([true, ['home'], null]);
    act(() => fakeQrCamera.feed('https://zestoria.app/qr_data/7', { evenWhenStopped: true }));
    expect(onScanned).not.toHaveBeenCalled();
  });
});
