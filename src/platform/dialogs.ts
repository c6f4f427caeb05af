// Native alert and a non-blocking confirm with a title and two labelled buttons: drawn in the page,
// unless the phone installs its own dialogs.
import { openWindow } from '../toolkit/window.ts';
import { record } from './simlog.ts';

function dialog(message: string, title: string, labels: string[], onButton: (index: number) => void): void {
  const content = document.createElement('div');
  const text = document.createElement('p');
  text.className = 'dialog-message';
  text.textContent = message;
  const buttons = document.createElement('div');
  buttons.className = 'dialog-buttons';
  content.append(text);
  const press = (index: number) => {
    win.close();
    onButton(index);
  };
  // The back key answers as the last button, as a phone's dialog closed without a button counts.
  const win = openWindow({
    title,
    content,
    actions: buttons,
    className: 'native-dialog',
    onBack: () => press(labels.length),
  });
  labels.forEach((label, i) => {
    const b = document.createElement('button');
    b.type = 'button';
    b.className = 'dialog-button';
    b.textContent = label;
    b.addEventListener('click', () => press(i + 1));
    buttons.appendChild(b);
  });
}

export interface NativeDialogs {
  alert(message: string, title: string): void;
  /** Calls back with 1 or 2, the button pressed. */
  confirm(message: string, title: string, labels: [string, string], onButton: (i: number) => void): void;
}

/** The dialogs drawn in the page, also the phone's fallback when its own cannot be shown. */
export const pageDialogs: NativeDialogs = {
  alert: (message, title) => dialog(message, title, ['OK'], () => undefined),
  confirm: (message, title, labels, onButton) => dialog(message, title, labels, onButton),
};

let dialogs: NativeDialogs = pageDialogs;

export function setNativeDialogs(d: NativeDialogs): void {
  dialogs = d;
}

export function nativeAlert(message: string, title = ''): void {
  record('alert', { message, title });
  dialogs.alert(message, title);
}

/** Calls back with 1 or 2, the button pressed; returns at once. */
export function nativeConfirm(
  message: string,
  title: string,
  labels: [string, string],
  onButton: (i: number) => void,
): void {
  record('confirm', { message, title, labels });
  dialogs.confirm(message, title, labels, onButton);
}
