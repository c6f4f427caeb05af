/*
 * Checks the phone scanner adapter against a fake ML Kit plugin: which text a scan yields, how a
 * closed scan differs from a failed one, and that the module check belongs to Android. runScan
 * turns the adapter's two callbacks into one promise holding either `ok` or `err`, so a test sees
 * which callback was used.
 */
import { describe, expect, it, vi } from 'vitest';
import { BarcodeFormat, type Barcode } from '@capacitor-mlkit/barcode-scanning';
import { phoneScanner } from './scanner.ts';
import type { ScanResult } from '../services.ts';

function fakeScanner(scan: () => Promise<{ barcodes: Barcode[] }>, moduleAvailable = true) {
  // Availability is fixed for the life of the fake; the install call resolves but does not change
  // it.
  return {
    scan: vi.fn(scan),
    isGoogleBarcodeScannerModuleAvailable: vi.fn(() => Promise.resolve({ available: moduleAvailable })),
    installGoogleBarcodeScannerModule: vi.fn(() => Promise.resolve()),
  };
}

function barcode(fields: Partial<Barcode>): Barcode {
  // Leaves rawValue out unless a test gives it, which is what makes the fallback to displayValue
  // reachable. The cast covers the fields the adapter does not read.
  return { displayValue: '', format: BarcodeFormat.Code128, valueType: 'TEXT', ...fields } as Barcode;
}

/** Runs one scan; resolves with what the app's callbacks received. */
function runScan(plugin: ReturnType<typeof fakeScanner>, platform: string) {
  return new Promise<{ ok?: ScanResult; err?: unknown }>((resolve) => {
    phoneScanner(plugin, platform).scan(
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
    // Runs as iOS so that no module check comes before the scan.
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

  it.each(['android', 'ios'])('%s: the user closing the scanner gives the empty text', async (platform) => {
    // Both platforms reject a closed scan with this text.
    const plugin = fakeScanner(() => Promise.reject(new Error('scan canceled.')));
    // The adapter recognises the cancel by its message text and turns the rejection into a
    // successful, cancelled result.
    expect(await runScan(plugin, platform)).toEqual({ ok: { text: '', cancelled: true } });
  });

  it('a failure reaches the error callback, not the result', async () => {
    // This message does not match the cancel text, so the adapter rethrows it and the same error
    // arrives at the callback.
    const plugin = fakeScanner(() => Promise.reject(new Error('User denied access to camera.')));
    const { ok, err } = await runScan(plugin, 'ios');
    expect(ok).toBeUndefined();
    expect((err as Error).message).toBe('User denied access to camera.');
  });

  it('android without the scanner module: starts its installation and fails this scan', async () => {
    // The fake scan would succeed with 'x', so an error here shows that the adapter stopped before
    // scanning.
    const plugin = fakeScanner(() => Promise.resolve({ barcodes: [barcode({ rawValue: 'x' })] }), false);
    const { ok, err } = await runScan(plugin, 'android');
    expect(ok).toBeUndefined();
    expect(err).toBeInstanceOf(Error);
    expect(plugin.installGoogleBarcodeScannerModule).toHaveBeenCalledTimes(1);
    expect(plugin.scan).not.toHaveBeenCalled();
  });

  it('ios needs no module check', async () => {
    // The module is reported as missing, yet the scan still gives 'x' because iOS skips that
    // check.
    const plugin = fakeScanner(() => Promise.resolve({ barcodes: [barcode({ rawValue: 'x' })] }), false);
    expect(await runScan(plugin, 'ios')).toEqual({ ok: { text: 'x' } });
    expect(plugin.isGoogleBarcodeScannerModuleAvailable).not.toHaveBeenCalled();
  });
});
