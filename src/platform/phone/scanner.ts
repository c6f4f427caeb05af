// The camera scanner on the phone, with the ML Kit plugin, reading the formats that air waybill
// labels carry. A cancelled scan, or a camera that the user refused, gives the empty text.
//
// iOS: the plugin's ready-made scanning screen, with the reader built into the app.
// Android: the ready-made screen is Google's code scanner module, from Google Play services. Where
// the phone has no such module (no Google Play services, as on many phones sold in mainland China,
// or while the module is still installing), the plugin's own camera view with its bundled reader:
// the plugin draws the camera behind the web view and the app shows its frame, hint and Cancel over
// it, once the camera permission is granted. A missing module's installation is asked for once, so
// that a later scan finds it.
import {
  BarcodeFormat,
  GoogleBarcodeScannerModuleInstallState,
  type Barcode,
  type BarcodeScannerPlugin,
  type PermissionStatus,
} from '@capacitor-mlkit/barcode-scanning';
import type { ScannerService, ScanResult } from '../services.ts';

type ScannerPlugin = Pick<
  BarcodeScannerPlugin,
  | 'scan'
  | 'isGoogleBarcodeScannerModuleAvailable'
  | 'installGoogleBarcodeScannerModule'
  | 'checkPermissions'
  | 'requestPermissions'
  | 'startScan'
  | 'stopScan'
  | 'addListener'
>;

export const LABEL_FORMATS = [
  BarcodeFormat.Code128,
  BarcodeFormat.Itf,
  BarcodeFormat.Code39,
  BarcodeFormat.QrCode,
];

const CANCELLED: ScanResult = { text: '', cancelled: true };

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : typeof err === 'string' ? err : '';
}

/**
 * The plugin rejects a scan that the user closed, and one whose camera the user refused, with these
 * texts, on Android and iOS alike.
 */
function isCancel(err: unknown): boolean {
  return /scan cancell?ed|denied access to camera/i.test(errorText(err));
}

function firstText(barcodes: Barcode[]): string {
  return barcodes.map((b) => b.rawValue || b.displayValue).find((text) => text) ?? '';
}

function needsAsking(state: PermissionStatus['camera']): boolean {
  return state === 'prompt' || state === 'prompt-with-rationale';
}

/** Asks for the camera when the phone would ask; the camera view starts only once it is granted. */
async function cameraGranted(plugin: ScannerPlugin): Promise<boolean> {
  let { camera } = await plugin.checkPermissions();
  if (needsAsking(camera)) ({ camera } = await plugin.requestPermissions());
  return camera === 'granted';
}

/** The plugin's camera view behind the see-through page, until a code is read or the user cancels. */
async function scanInCameraView(plugin: ScannerPlugin): Promise<ScanResult> {
  if (!(await cameraGranted(plugin))) return { ...CANCELLED };
  const { openScanView } = await import('../scan-view.ts');
  return new Promise<ScanResult>((resolve, reject) => {
    let done = false;
    const stop = () => plugin.stopScan().catch((err: unknown) => console.warn('stop scan', err));
    const finish = (settle: () => void) => {
      if (done) return;
      done = true;
      view.close();
      void reading.then((listener) => listener.remove()).catch(() => undefined);
      void stop();
      settle();
    };
    const view = openScanView(() => finish(() => resolve({ ...CANCELLED })), { seeThrough: true });
    const reading = plugin.addListener('barcodesScanned', ({ barcodes }) => {
      const text = firstText(barcodes);
      if (text) finish(() => resolve({ text }));
    });
    plugin.startScan({ formats: LABEL_FORMATS }).then(
      () => {
        // Closed while the camera was starting: it runs only now, so it is stopped again.
        if (done) void stop();
      },
      (err: unknown) => finish(() => reject(err instanceof Error ? err : new Error(errorText(err)))),
    );
  });
}

const INSTALL_ENDED = [
  GoogleBarcodeScannerModuleInstallState.CANCELED,
  GoogleBarcodeScannerModuleInstallState.FAILED,
];

export function phoneScanner(plugin: ScannerPlugin, platform: string): ScannerService {
  let installing = false;
  let watchingInstall = false;
  let scanning = false;

  /** Whether Google's code scanner module is there; when it is missing, its installation is asked for. */
  const googleModule = async (): Promise<boolean> => {
    try {
      if ((await plugin.isGoogleBarcodeScannerModuleAvailable()).available) return true;
    } catch {
      // No Google Play services: the module never comes.
      return false;
    }
    if (!installing) {
      installing = true;
      if (!watchingInstall) {
        watchingInstall = true;
        // An installation that failed or was cancelled is asked for again at the next scan.
        plugin
          .addListener('googleBarcodeScannerModuleInstallProgress', ({ state }) => {
            if (INSTALL_ENDED.includes(state)) installing = false;
          })
          .catch(() => undefined);
      }
      plugin.installGoogleBarcodeScannerModule().catch(() => (installing = false));
    }
    return false;
  };

  const scanOnce = async (): Promise<ScanResult> => {
    try {
      if (platform === 'android' && !(await googleModule())) return await scanInCameraView(plugin);
      const text = firstText((await plugin.scan({ formats: LABEL_FORMATS })).barcodes);
      return text ? { text } : { ...CANCELLED };
    } catch (err) {
      if (isCancel(err)) return { ...CANCELLED };
      throw err;
    }
  };

  return {
    scan(onSuccess, onError) {
      // One scan at a time: a second tap while the first one opens starts nothing.
      if (scanning) return;
      scanning = true;
      scanOnce()
        .finally(() => (scanning = false))
        .then(onSuccess, onError);
    },
  };
}
