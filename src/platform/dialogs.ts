// Native alert and a non-blocking confirm with a title and two labelled buttons, drawn in the page.
import { openWindow } from '../toolkit/window.ts';
import { record } from './simlog.ts';

function dialog(message: string, title: string, labels: string[], onButton: (index: number) => void): void {
  const content = document.createElement('div');
  const text = document.createElement('p');
  text.className = 'dialog-message';
  text.textContent = message;
  const buttons = document.createElement('div');
  buttons.className = 'dialog-buttons';
  content.append(text, buttons);
  const win = openWindow({ title, content, className: 'native-dialog' });
  labels.forEach((label, i) => {
    const b = document.createElement('button');
    b.type = 'button';
    b.className = 'dialog-button';
    b.textContent = label;
    b.addEventListener('click', () => {
      win.close();
      onButton(i + 1);
    });
    buttons.appendChild(b);
  });
}

export function nativeAlert(message: string, title = ''): void {
  record('alert', { message, title });
  dialog(message, title, ['OK'], () => undefined);
}

/** Calls back with 1 or 2, the button pressed; returns at once. */
export function nativeConfirm(
  message: string,
  title: string,
  labels: [string, string],
  onButton: (i: number) => void,
): void {
  record('confirm', { message, title, labels });
  dialog(message, title, labels, onButton);
}
