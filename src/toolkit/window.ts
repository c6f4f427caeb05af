// Modal windows that stack: each has its own backdrop, the last opened on top.
let zTop = 2500;

export interface ModalWindow {
  element: HTMLElement;
  close(): void;
}

export function openWindow(options: {
  title: string;
  content: Node;
  maxWidth?: number;
  className?: string;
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
  backdrop.appendChild(win);
  // Touches on the backdrop stay with the window: the screen behind it takes none.
  backdrop.addEventListener('click', (e) => e.stopPropagation());
  document.body.appendChild(backdrop);
  return {
    element: win,
    close() {
      backdrop.remove();
    },
  };
}
