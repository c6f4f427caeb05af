// The browser's camera scanner: a full-screen camera view with a hint and a cancel button that reads
// the first air waybill code it sees. It uses the browser's own BarcodeDetector where it reads every
// label format, otherwise the ZXing WebAssembly reader, whose .wasm file ships with the app.
// This module is its own chunk: the first scan loads it.
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { ScanResult } from './services.ts';
import { openScanView } from './scan-view.ts';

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
    clearTimeout(timer);
    for (const track of stream?.getTracks() ?? []) track.stop();
    stream = null;
    video.pause();
    video.srcObject = null;
    view.close();
    onSuccess(text === null ? { text: '', cancelled: true } : { text });
  };

  const video = document.createElement('video');
  video.className = 'camera-scan-video';
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  // The browser's Back closes the camera view, as a cancel does, and leaves the screen as it is.
  const view = openScanView(() => finish(null));
  view.root.prepend(video);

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
