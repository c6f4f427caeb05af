// The message box, the loading indicator and the small device services that screens share.
import { openWindow } from '../toolkit/window.ts';
import { holdLoader } from '../toolkit/loading.ts';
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

/** One wait's hold on the loading indicator, from `showLoading`; only its own `hideLoading` lets it go. */
export interface Loading {
  readonly release: () => void;
}

/** Shows the indicator at once, for the wait that the caller starts now (usually one request). */
export function showLoading(): Loading {
  return { release: holdLoader() };
}

/**
 * Lets this wait's indicator go after the current event, so that a show in the same event does not
 * flicker; the indicator stays while another wait of the screen holds it. Nothing for none.
 */
export function hideLoading(loading: Loading | null | undefined): void {
  if (loading) setTimeout(loading.release, 0);
}

/**
 * Shows the indicator for a screen's newest wait in place of its wait before, whose reply no longer
 * counts: that one's hold goes after the current event, without a flicker.
 */
export function replaceLoading(before: Loading | null): Loading {
  hideLoading(before);
  return showLoading();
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
