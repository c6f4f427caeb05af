// The camera scanner on the phone: the ML Kit plugin's ready-made scanning screen, reading the
// formats that air waybill labels carry. A cancelled scan gives the empty text. On Android the
// screen comes from Google's code scanner module; when the phone lacks it, its installation is
// started and this scan fails (a failed scan is ignored), so that a later one finds it.
import { BarcodeFormat, type BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import type { ScannerService, ScanResult } from '../services.ts';

type ScannerPlugin = Pick<
  BarcodeScannerPlugin,
  'scan' | 'isGoogleBarcodeScannerModuleAvailable' | 'installGoogleBarcodeScannerModule'
>;

export const LABEL_FORMATS = [
  BarcodeFormat.Code128,
  BarcodeFormat.Itf,
  BarcodeFormat.Code39,
  BarcodeFormat.QrCode,
];

const CANCELLED: ScanResult = { text: '', cancelled: true };

/** The plugin rejects a scan that the user closed with this text, on Android and iOS alike. */
function isCancel(err: unknown): boolean {
  const message = err instanceof Error ? err.message : typeof err === 'string' ? err : '';
  return /scan cancell?ed/i.test(message);
}

async function scanOnce(plugin: ScannerPlugin, platform: string): Promise<ScanResult> {
  if (platform === 'android') {
    const { available } = await plugin.isGoogleBarcodeScannerModuleAvailable();
    if (!available) {
      await plugin.installGoogleBarcodeScannerModule();
      throw new Error('the scanner module is being installed');
    }
  }
  try {
    const { barcodes } = await plugin.scan({ formats: LABEL_FORMATS });
    const first = barcodes[0];
    if (!first) return { ...CANCELLED };
    return { text: first.rawValue ?? first.displayValue };
  } catch (err) {
    if (isCancel(err)) return { ...CANCELLED };
    throw err;
  }
}

export function phoneScanner(plugin: ScannerPlugin, platform: string): ScannerService {
  return {
    scan(onSuccess, onError) {
      scanOnce(plugin, platform).then(onSuccess, onError);
    },
  };
}
