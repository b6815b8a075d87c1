// Browser scanner: the camera full screen with a moving scan line, a cancel button and,
// where the camera has a torch, a flash toggle; frames are decoded by ZXing.
import { type BarcodeScanner, BarcodeScannerError, SCAN_CANCELLED, type ScanOptions } from './index';

const STYLE_ID = 'barcode-scanner-style';
const CSS = `
.bs-overlay { position: fixed; inset: 0; z-index: 2000; background: #000; display: flex; flex-direction: column; }
.bs-video { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; }
.bs-frame { position: absolute; left: 10%; right: 10%; top: 30%; height: 30%; border: 2px solid rgba(255,255,255,0.8); border-radius: 8px; overflow: hidden; }
.bs-frame.bs-qr { left: 50%; width: min(70vw, 70vh); height: auto; aspect-ratio: 1; transform: translateX(-50%); top: 20%; }
.bs-line { position: absolute; left: 0; right: 0; height: 2px; animation: bs-sweep 2s ease-in-out infinite alternate; }
@keyframes bs-sweep { from { top: 4%; } to { top: 96%; } }
.bs-bar { position: absolute; left: 0; right: 0; bottom: 0; display: flex; justify-content: space-between; align-items: center;
  padding: 16px 24px calc(16px + env(safe-area-inset-bottom)); background: rgba(0,0,0,0.55); }
.bs-button { font: 500 16px Inter, Roboto, sans-serif; color: #fff; background: transparent; border: none; padding: 12px 16px; cursor: pointer; }
.bs-button[aria-pressed="true"] { color: #F9CF58; }
`;

function installStyle(): void {
  // The style element stays in the page after a scan, so later scans find it by id and add no
  // second copy.
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  document.head.appendChild(style);
}

/**
 * Turns a browser failure into the scanner's own error by its name, since message texts differ
 * between browsers. Unlisted names keep their message: an error with the message "busy" gives "The
 * camera could not be started: busy", and one without a message ends in a full stop.
 */
function cameraProblem(e: unknown): BarcodeScannerError {
  const name = e instanceof Error ? e.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return new BarcodeScannerError('Camera access was refused.');
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return new BarcodeScannerError('No camera was found.');
  return new BarcodeScannerError(`The camera could not be started${e instanceof Error && e.message ? `: ${e.message}` : '.'}`);
}

/**
 * Returns the video track only when it reports a torch. Some browsers lack getCapabilities, so the
 * optional call makes them count as having none.
 */
function torchTrack(stream: MediaStream): MediaStreamTrack | undefined {
  const track = stream.getVideoTracks()[0];
  const caps = track?.getCapabilities?.() as (MediaTrackCapabilities & { torch?: boolean }) | undefined;
  return caps?.torch ? track : undefined;
}

/**
 * A scan asks for the camera first, so a refusal rejects before anything is drawn. It then builds
 * the overlay and hands the stream to the reader. The promise settles through close(), whichever
 * comes first: a decoded text, a cancel or a reader failure.
 */
export class WebBarcodeScanner implements BarcodeScanner {
  async scan(options: ScanOptions): Promise<string> {
    // Browsers leave mediaDevices undefined on pages that are not served securely.
    if (!navigator.mediaDevices?.getUserMedia) throw new BarcodeScannerError('This browser cannot use the camera.');
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    } catch (e) {
      throw cameraProblem(e);
    }
    const { BrowserMultiFormatReader } = await import('@zxing/browser');

    installStyle();
    const overlay = document.createElement('div');
    overlay.className = 'bs-overlay';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-label', 'Barcode scanner');
    const video = document.createElement('video');
    video.className = 'bs-video';
    video.muted = true;
    // Keeps iOS from opening the video in its own full-screen player, which would cover the frame
    // and buttons.
    video.setAttribute('playsinline', '');
    const frame = document.createElement('div');
    frame.className = options.mode === 'qr' ? 'bs-frame bs-qr' : 'bs-frame';
    const line = document.createElement('div');
    line.className = 'bs-line';
    line.style.background = options.lineColor;
    frame.appendChild(line);
    const bar = document.createElement('div');
    bar.className = 'bs-bar';
    const cancel = document.createElement('button');
    cancel.type = 'button';
    cancel.className = 'bs-button';
    cancel.textContent = options.cancelButtonText;
    const torch = options.showFlashIcon ? torchTrack(stream) : undefined;
    const flash = document.createElement('button');
    flash.type = 'button';
    flash.className = 'bs-button';
    flash.textContent = 'Flash';
    flash.setAttribute('aria-pressed', 'false');
    // Hidden by visibility rather than removed: the button keeps its place, so space-between still
    // puts cancel at the right edge.
    flash.style.visibility = torch ? 'visible' : 'hidden';
    bar.append(flash, cancel);
    overlay.append(video, frame, bar);
    document.body.appendChild(overlay);
    cancel.focus();

    return new Promise<string>((resolve, reject) => {
      let done = false;
      let stopDecoding: (() => void) | undefined;
      // Ends the scan once and releases everything it holds. Only the first caller gets true and
      // may settle the promise; a cancel that follows a decoded text gets false and does nothing.
      const close = (): boolean => {
        if (done) return false;
        done = true;
        stopDecoding?.();
        for (const t of stream.getTracks()) t.stop();
        document.removeEventListener('keydown', onKey, true);
        overlay.remove();
        return true;
      };
      const finish = (text: string) => {
        if (close()) resolve(text);
      };
      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'Escape') {
          e.preventDefault();
          finish(SCAN_CANCELLED);
        }
      };
      // Listens in the capture phase, so Escape arrives here before handlers deeper in the page.
      // The removal in close() must pass the same true, or the listener would stay.
      document.addEventListener('keydown', onKey, true);
      cancel.addEventListener('click', () => finish(SCAN_CANCELLED));
      flash.addEventListener('click', () => {
        // The aria-pressed attribute is the only record of the torch state. It is updated after
        // the camera accepts the change, so a refused switch leaves the button showing the old
        // state.
        const on = flash.getAttribute('aria-pressed') !== 'true';
        void torch
          ?.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
          .then(() => flash.setAttribute('aria-pressed', String(on)))
          .catch(() => {});
      });
      const reader = new BrowserMultiFormatReader();
      reader
        .decodeFromStream(stream, video, (result) => {
          // The reader also calls back for frames in which it found no code; those have no result
          // and the scan goes on.
          if (result) finish(result.getText());
        })
        .then((controls) => {
          stopDecoding = () => controls.stop();
          // The user can cancel before the reader has delivered its controls. close() then had no
          // stopDecoding to call, so decoding is stopped here instead.
          if (done) controls.stop();
        })
        .catch((e: unknown) => {
          if (close()) reject(cameraProblem(e));
        });
    });
  }
}
