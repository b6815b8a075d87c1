/*
 * Runs the browser scanner against a fake camera and a fake ZXing reader, without real video or
 * decoding. A test starts a scan, waits until the reader has handed over its callback, then plays
 * a decoded text, a click or a key. It checks the answer and that the camera tracks and the
 * full-screen overlay are gone. The shared state is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BarcodeScannerError, SCAN_CANCELLED, type ScanOptions } from './index';

/**
 * Hoisted because vi.mock is moved above ordinary declarations, and the mocked reader needs this
 * object.
 */
const zx = vi.hoisted(() => ({
  emit: undefined as ((text: string) => void) | undefined,
  stopped: 0,
}));
vi.mock('@zxing/browser', () => ({
  BrowserMultiFormatReader: class {
    async decodeFromStream(_s: unknown, _v: unknown, cb: (r: { getText(): string } | undefined) => void) {
      zx.emit = (text) => cb({ getText: () => text });
      return { stop: () => void (zx.stopped += 1) };
    }
  },
}));

const { WebBarcodeScanner } = await import('./web');

const OPTIONS: ScanOptions = { lineColor: '#C62828', cancelButtonText: 'Cancel', showFlashIcon: true, mode: 'barcode' };
let track: { stop: ReturnType<typeof vi.fn>; getCapabilities: () => object; applyConstraints: ReturnType<typeof vi.fn> };
let getUserMedia: ReturnType<typeof vi.fn>;

const overlay = () => document.querySelector('[aria-label="Barcode scanner"]');
const button = (name: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === name)!;
/**
 * The reader is started last, after the overlay and its listeners are in place, so once emit
 * exists the buttons and keys can be used.
 */
const opened = () => vi.waitFor(() => expect(zx.emit).toBeDefined());

beforeEach(() => {
  zx.emit = undefined;
  zx.stopped = 0;
  track = { stop: vi.fn(), getCapabilities: () => ({ torch: true }), applyConstraints: vi.fn(async () => {}) };
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] };
  getUserMedia = vi.fn(async () => stream);
  vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } });
});
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('web barcode scanner', () => {
  it('answers the decoded text, then stops the camera and removes its screen', async () => {
    const scan = new WebBarcodeScanner().scan(OPTIONS);
    await opened();
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false });
    // The DOM reports the hex colour as rgb: C6 is 198 and 28 is 40.
    expect((overlay()!.querySelector('.bs-line') as HTMLElement).style.background).toBe('rgb(198, 40, 40)');
    zx.emit!('1001');
    // A second read after the scan has ended must change nothing: the answer stays 1001 and
    // decoding is stopped once, not twice.
    zx.emit!('1002');
    expect(await scan).toBe('1001');
    expect(track.stop).toHaveBeenCalled();
    expect(zx.stopped).toBe(1);
    expect(overlay()).toBeNull();
  });

  it.each<[string, () => void]>([
    ['the cancel button', () => button('Cancel').click()],
    ['the Escape key', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('%s answers "-1"', async (_n, cancel) => {
    const scan = new WebBarcodeScanner().scan(OPTIONS);
    await opened();
    cancel();
    expect(await scan).toBe(SCAN_CANCELLED);
    expect(track.stop).toHaveBeenCalled();
    expect(overlay()).toBeNull();
  });

  it('the flash toggle switches the torch; it is hidden without one', async () => {
    const scan = new WebBarcodeScanner().scan(OPTIONS);
    await opened();
    button('Flash').click();
    // The pressed state changes only after applyConstraints resolves, hence the wait.
    await vi.waitFor(() => expect(button('Flash').getAttribute('aria-pressed')).toBe('true'));
    expect(track.applyConstraints).toHaveBeenCalledWith({ advanced: [{ torch: true }] });
    button('Cancel').click();
    await scan;

    track.getCapabilities = () => ({});
    // Without this reset, opened() would return at once on the first scan's callback, before the
    // second overlay exists.
    zx.emit = undefined;
    const again = new WebBarcodeScanner().scan(OPTIONS);
    await opened();
    expect(button('Flash').style.visibility).toBe('hidden');
    button('Cancel').click();
    await again;
  });

  it.each([
    ['NotAllowedError', 'Camera access was refused.'],
    ['NotFoundError', 'No camera was found.'],
  ])('a camera that cannot start (%s) fails with a clear error and shows nothing', async (name, text) => {
    getUserMedia.mockRejectedValue(Object.assign(new Error('x'), { name }));
    const outcome = new WebBarcodeScanner().scan(OPTIONS).catch((e: unknown) => e);
    expect(await outcome).toEqual(new BarcodeScannerError(text));
    expect(overlay()).toBeNull();
  });
});
