// The message box, the loading indicator and the small device services that screens share.
import { openWindow } from '../toolkit/window.ts';
import { showLoader, hideLoader } from '../toolkit/loading.ts';
import type { ScanResult } from '../platform/services.ts';
import { kv } from '../platform/storage.ts';
import { t } from './i18n.ts';
import { shell } from './state.ts';

/** A modal window titled "MVCargo" with the message as plain text and its own "OK". */
export function showMessageBox(message: string): void {
  const content = document.createElement('div');
  content.className = 'messagebox';
  const p = document.createElement('p');
  p.className = 'message';
  p.textContent = message;
  const ok = document.createElement('button');
  ok.type = 'button';
  ok.className = 'messagebox-ok';
  ok.textContent = 'OK';
  content.append(p);
  const win = openWindow({ title: t('nav.AlertTitle'), content, actions: ok, maxWidth: 600 });
  ok.addEventListener('click', () => win.close());
}

export function showLoading(): void {
  showLoader();
}

/** Hides the indicator after the current event, so a show in the same event does not flicker. */
export function hideLoading(): void {
  setTimeout(hideLoader, 0);
}

/** Starts a camera scan when the phone has a scanner; a failure is ignored. */
export function scanBarcode(callback: (result: ScanResult) => void): void {
  const scanner = shell.barcodeScanner;
  if (!scanner) return;
  try {
    scanner.scan(callback, () => undefined);
  } catch {
    // a scanner that fails to start is treated like a cancelled scan: nothing happens
  }
}

export function hasLoggedIn(): boolean {
  return kv.has('AgentShortCode');
}
