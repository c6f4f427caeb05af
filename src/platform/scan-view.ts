// The full-screen layer of both camera scanners: a frame that shows where the code goes, a short
// hint and Cancel. The browser's scanner puts its camera's picture into it; in the phone app the
// scanner plugin draws the camera behind the web view, and the page is see-through while the layer
// is open. Cancel, the browser's Back and the phone's back key close it, as a cancel.
import { t } from '../shell/i18n.ts';
import '../styles/scanner.css';
import { openLayer } from '../toolkit/layers.ts';

export interface ScanView {
  root: HTMLElement;
  /** Removes the layer and gives the focus back to where it was; once. */
  close(): void;
}

const SEE_THROUGH = 'camera-through';

export function openScanView(onCancel: () => void, options: { seeThrough?: boolean } = {}): ScanView {
  // The layer takes the focus while it is open and gives it back to the Scan button afterwards.
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const root = document.createElement('div');
  root.className = 'camera-scan';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', t('tnt.ScanAWB'));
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
  root.append(frame, hint, cancel);
  document.body.appendChild(root);
  if (options.seeThrough) document.documentElement.classList.add(SEE_THROUGH);
  cancel.focus();
  // The key and Back close the view as Cancel does, also while the screen waits for a reply, so
  // that the camera is never left running over a held screen.
  const closeLayer = openLayer(onCancel, { whileHeld: true });

  let open = true;
  return {
    root,
    close() {
      if (!open) return;
      open = false;
      closeLayer();
      root.remove();
      if (options.seeThrough) document.documentElement.classList.remove(SEE_THROUGH);
      if (opener?.isConnected) opener.focus();
    },
  };
}
