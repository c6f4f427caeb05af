// Modal windows that stack: each has its own backdrop, the last opened on top. A window never grows
// past the screen: its content scrolls inside it, and its buttons sit below the content, always shown.
// While a window is open the back key is its own, never the screen's beneath: it closes the window as
// the window's last button would (a message box's OK, a confirm's second button), as the phone's
// own dialogs close on it.
import { openLayer } from './layers.ts';

let zTop = 2500;

export interface ModalWindow {
  element: HTMLElement;
  close(): void;
}

export function openWindow(options: {
  title: string;
  content: Node;
  /** the window's buttons, kept in view under the content however long it is */
  actions?: Node;
  maxWidth?: number;
  className?: string;
  /** what the back key does while this window is on top; closes the window when not given */
  onBack?: () => void;
}): ModalWindow {
  const backdrop = document.createElement('div');
  backdrop.className = 'km-window-backdrop';
  backdrop.style.zIndex = String(++zTop);
  const win = document.createElement('div');
  win.className = `km-window ${options.className ?? ''}`.trim();
  win.setAttribute('role', 'dialog');
  win.setAttribute('aria-modal', 'true');
  win.style.maxWidth = `${options.maxWidth ?? 600}px`;
  const head = document.createElement('div');
  head.className = 'km-window-title';
  head.textContent = options.title;
  // The title names the window for assistive technology.
  head.id = `km-window-title-${zTop}`;
  win.setAttribute('aria-labelledby', head.id);
  const body = document.createElement('div');
  body.className = 'km-window-content';
  body.appendChild(options.content);
  win.append(head, body);
  if (options.actions) {
    const actions = document.createElement('div');
    actions.className = 'km-window-actions';
    actions.appendChild(options.actions);
    win.appendChild(actions);
  }
  backdrop.appendChild(win);
  // Touches on the backdrop stay with the window: the screen behind it takes none.
  backdrop.addEventListener('click', (e) => e.stopPropagation());
  document.body.appendChild(backdrop);
  const close = () => {
    backdrop.remove();
    closeLayer();
  };
  const closeLayer = openLayer(() => (options.onBack ?? close)());
  return { element: win, close };
}
