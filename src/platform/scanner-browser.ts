// The browser's camera scanner: a full-screen camera view with a hint and a cancel button that reads
// the first air waybill code it sees. It uses the browser's own BarcodeDetector where it reads every
// label format, otherwise the ZXing WebAssembly reader, whose .wasm file ships with the app.
// This module is its own chunk: the first scan loads it.
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { t } from '../shell/i18n.ts';
import '../styles/scanner.css';
import type { ScanResult } from './services.ts';
import { backHistory } from './history.ts';

/** The formats air waybill labels carry: Code 128, Interleaved 2 of 5, Code 39 and QR. */
export const LABEL_FORMATS = ['code_128', 'itf', 'code_39', 'qr_code'] as const;

interface Detector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}

interface DetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<readonly string[]>;
}

const FRAME_GAP_MS = 120;

let detector: Promise<Detector> | null = null;

async function nativeDetector(): Promise<Detector | null> {
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (!Native) return null;
  try {
    const supported = await Native.getSupportedFormats();
    if (!LABEL_FORMATS.every((f) => supported.includes(f))) return null;
    return new Native({ formats: [...LABEL_FORMATS] });
  } catch {
    return null;
  }
}

function labelDetector(): Promise<Detector> {
  detector ??= (async () => {
    const native = await nativeDetector();
    if (native) return native;
    const zxing = await import('barcode-detector/ponyfill');
    // The reader's default is a CDN address; the app loads only its own files.
    zxing.prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
      },
    });
    return new zxing.BarcodeDetector({ formats: [...LABEL_FORMATS] });
  })();
  detector.catch(() => (detector = null));
  return detector;
}

function buildView(onCancel: () => void): { root: HTMLElement; video: HTMLVideoElement } {
  const root = document.createElement('div');
  root.className = 'camera-scan';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', t('tnt.ScanAWB'));
  const video = document.createElement('video');
  video.className = 'camera-scan-video';
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  const frame = document.createElement('div');
  frame.className = 'camera-scan-frame';
  frame.setAttribute('aria-hidden', 'true');
  const hint = document.createElement('p');
  hint.className = 'camera-scan-hint';
  hint.textContent = t('tnt.ScanHint');
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.className = 'camera-scan-cancel';
  cancel.textContent = t('nav.Cancel');
  cancel.addEventListener('click', onCancel);
  root.append(video, frame, hint, cancel);
  return { root, video };
}

/**
 * Opens the camera view and calls back once: with the first code read, or with the empty text when
 * the user cancels or the camera cannot be had. The camera is released before the call back.
 */
export function scanWithCamera(onSuccess: (result: ScanResult) => void): void {
  let done = false;
  let stream: MediaStream | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const finish = (text: string | null) => {
    if (done) return;
    done = true;
    releaseBack?.();
    clearTimeout(timer);
    for (const track of stream?.getTracks() ?? []) track.stop();
    stream = null;
    video.pause();
    video.srcObject = null;
    root.remove();
    if (opener?.isConnected) opener.focus();
    onSuccess(text === null ? { text: '', cancelled: true } : { text });
  };

  // The view takes the focus while it is open and gives it back to the Scan button afterwards.
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const { root, video } = buildView(() => finish(null));
  document.body.appendChild(root);
  root.querySelector<HTMLElement>('.camera-scan-cancel')?.focus();
  // The browser's Back closes the camera view, as a cancel does, and leaves the screen as it is.
  const releaseBack = backHistory()?.holdBack(() => finish(null));

  const read = async (reader: Detector) => {
    if (done) return;
    try {
      if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
        const found = (await reader.detect(video)).find((code) => code.rawValue !== '');
        if (found) return finish(found.rawValue);
      }
    } catch {
      // a frame that cannot be read is skipped; the next one may be
    }
    if (!done) timer = setTimeout(() => void read(reader), FRAME_GAP_MS);
  };

  const start = async () => {
    const camera = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: { ideal: 'environment' } },
      audio: false,
    });
    if (done) {
      // cancelled while the browser was still asking for the camera
      for (const track of camera.getTracks()) track.stop();
      return;
    }
    stream = camera;
    video.srcObject = camera;
    await video.play();
    void read(await labelDetector());
  };
  start().catch(() => finish(null));
}
