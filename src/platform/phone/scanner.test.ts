/*
 * Drives phoneScanner with a fake ML Kit plugin and checks what the app's two callbacks receive.
 * On iOS, and on Android with Google's module, the answer comes from the plugin's scan; on Android
 * without the module it comes from a barcodesScanned event that the test emits while the camera
 * view is open. A scanner remembers between scans whether an installation was asked for, so the
 * test of repeated scans hands the same scanner to runScan each time.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BarcodeFormat,
  GoogleBarcodeScannerModuleInstallState,
  type Barcode,
} from '@capacitor-mlkit/barcode-scanning';
import { phoneScanner } from './scanner.ts';
import type { ScanResult } from '../services.ts';

/**
 * A parameter of type never lets listeners for different events share one map; emit has to cast in
 * return.
 */
type Listener = (event: never) => void;

function fakeScanner(scan: () => Promise<{ barcodes: Barcode[] }>, moduleAvailable = true) {
  const listeners = new Map<string, Listener[]>();
  return {
    scan: vi.fn(scan),
    isGoogleBarcodeScannerModuleAvailable: vi.fn(() => Promise.resolve({ available: moduleAvailable })),
    installGoogleBarcodeScannerModule: vi.fn(() => Promise.resolve()),
    checkPermissions: vi.fn(() => Promise.resolve({ camera: 'granted' as const })),
    requestPermissions: vi.fn(() => Promise.resolve({ camera: 'granted' as const })),
    startScan: vi.fn(() => Promise.resolve()),
    stopScan: vi.fn(() => Promise.resolve()),
    addListener: vi.fn((name: string, fn: Listener) => {
      // Listeners add up and remove does nothing, so an emit also reaches those of earlier scans.
      // They do no harm: a finished scan ignores further codes.
      listeners.set(name, [...(listeners.get(name) ?? []), fn]);
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
    emit(name: string, event: unknown) {
      for (const fn of listeners.get(name) ?? []) fn(event as never);
    },
  };
}

function barcode(fields: Partial<Barcode>): Barcode {
  return { displayValue: '', format: BarcodeFormat.Code128, valueType: 'TEXT', ...fields } as Barcode;
}

/** Runs one scan (of the given scanner, else a new one); resolves with what the app's callbacks received. */
function runScan(
  plugin: ReturnType<typeof fakeScanner>,
  platform: string,
  scanner = phoneScanner(plugin, platform),
) {
  // The key tells which callback ran. If neither runs, as when a scan is already under way on the
  // same scanner, the promise stays pending and the test times out.
  return new Promise<{ ok?: ScanResult; err?: unknown }>((resolve) => {
    scanner.scan(
      (ok) => resolve({ ok }),
      (err) => resolve({ err }),
    );
  });
}

describe('phone scanner', () => {
  it.each([
    [
      'the raw value',
      { barcodes: [barcode({ rawValue: '74112345675', displayValue: '741 1234 5675' })] },
      { text: '74112345675' },
    ],
    [
      'the shown value when there is no raw one',
      { barcodes: [barcode({ displayValue: '74112345675' })] },
      { text: '74112345675' },
    ],
    [
      'the first of several',
      { barcodes: [barcode({ rawValue: 'A' }), barcode({ rawValue: 'B' })] },
      { text: 'A' },
    ],
    ['no code: as cancelled', { barcodes: [] }, { text: '', cancelled: true }],
  ])('gives %s', async (_name, answer, result) => {
    const plugin = fakeScanner(() => Promise.resolve(answer));
    expect(await runScan(plugin, 'ios')).toEqual({ ok: result });
  });

  it('asks for the label formats only', async () => {
    const plugin = fakeScanner(() => Promise.resolve({ barcodes: [] }));
    await runScan(plugin, 'ios');
    expect(plugin.scan).toHaveBeenCalledWith({
      formats: [BarcodeFormat.Code128, BarcodeFormat.Itf, BarcodeFormat.Code39, BarcodeFormat.QrCode],
    });
  });

  // Both platforms reject a closed scan, and one whose camera the user refused, with these texts.
  it.each([
    ['android', 'scan canceled.'],
    ['ios', 'scan canceled.'],
    ['ios', 'User denied access to camera.'],
  ])('%s: "%s" gives the empty text', async (platform, message) => {
    // The module counts as available by default, so the Android row also goes through scan, and
    // its rejection is recognised by the message text.
    const plugin = fakeScanner(() => Promise.reject(new Error(message)));
    expect(await runScan(plugin, platform)).toEqual({ ok: { text: '', cancelled: true } });
  });

  it('a failure reaches the error callback, not the result', async () => {
    const plugin = fakeScanner(() => Promise.reject(new Error('No capture device available.')));
    const { ok, err } = await runScan(plugin, 'ios');
    expect(ok).toBeUndefined();
    expect((err as Error).message).toBe('No capture device available.');
  });

  it('android without the scanner module: asks for its installation once, again after a failed one, and reads with the camera view', async () => {
    const plugin = fakeScanner(() => Promise.resolve({ barcodes: [] }), false);
    const scanner = phoneScanner(plugin, 'android');
    const viewScan = async () => {
      const result = runScan(plugin, 'android', scanner);
      // The view opens only after the module check, the permission and a dynamic import. The
      // barcodesScanned listener is added right after the view opens, so a code emitted before the
      // view is there would be lost.
      await vi.waitFor(() => expect(document.querySelector('.camera-scan')).not.toBeNull());
      plugin.emit('barcodesScanned', { barcodes: [barcode({ rawValue: '74112345675' })] });
      return result;
    };
    expect(await viewScan()).toEqual({ ok: { text: '74112345675' } });
    expect(await viewScan()).toEqual({ ok: { text: '74112345675' } });
    // The second scan found the first request still open and did not ask again.
    expect(plugin.installGoogleBarcodeScannerModule).toHaveBeenCalledTimes(1);
    // The failed state clears that open request, so the third scan asks anew and the count goes
    // from 1 to 2.
    plugin.emit('googleBarcodeScannerModuleInstallProgress', {
      state: GoogleBarcodeScannerModuleInstallState.FAILED,
    });
    await viewScan();
    expect(plugin.installGoogleBarcodeScannerModule).toHaveBeenCalledTimes(2);
    expect(plugin.scan).not.toHaveBeenCalled();
    // One stop for each of the three scans: reading a code closes the view and stops the camera.
    expect(plugin.stopScan).toHaveBeenCalledTimes(3);
    expect(document.querySelector('.camera-scan')).toBeNull();
  });

  it('ios needs no module check', async () => {
    // The module is reported missing on purpose: if iOS checked it, the scan would go to the
    // camera view and not return "x".
    const plugin = fakeScanner(() => Promise.resolve({ barcodes: [barcode({ rawValue: 'x' })] }), false);
    expect(await runScan(plugin, 'ios')).toEqual({ ok: { text: 'x' } });
    expect(plugin.isGoogleBarcodeScannerModuleAvailable).not.toHaveBeenCalled();
  });
});
