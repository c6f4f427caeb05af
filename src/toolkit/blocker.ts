// A layer that takes every touch and key while the app waits for a reply that the screen must not
// run ahead of (the calls that would be synchronous on the phone). Nested holds are counted.
let depth = 0;
let layer: HTMLElement | null = null;
/** inputs that take no typing */
const NOT_TYPED = new Set([
  'button',
  'submit',
  'reset',
  'checkbox',
  'radio',
  'range',
  'color',
  'file',
  'image',
]);

function swallow(e: Event): void {
  if (depth > 0) {
    e.preventDefault();
    e.stopPropagation();
  }
}

/** The keys are listened to only while the screen is held: otherwise each key ran them all. */
const KEY_EVENTS = ['keydown', 'keypress', 'keyup'];

function ensureLayer(): HTMLElement {
  if (!layer) {
    layer = document.createElement('div');
    layer.className = 'km-blocker';
    layer.setAttribute('aria-hidden', 'true');
    document.body.appendChild(layer);
  }
  return layer;
}

function isTypingTarget(el: HTMLElement): boolean {
  return (
    el.isContentEditable ||
    el instanceof HTMLTextAreaElement ||
    el instanceof HTMLSelectElement ||
    (el instanceof HTMLInputElement && !NOT_TYPED.has(el.type))
  );
}

export function isBlocked(): boolean {
  return depth > 0;
}

/** Holds the screen until the returned release is called (once; later calls do nothing). */
export function block(): () => void {
  depth++;
  const el = ensureLayer();
  el.classList.add('km-blocker-on');
  if (depth === 1) for (const type of KEY_EVENTS) document.addEventListener(type, swallow, true);
  // A focused field would still take typing from the phone's keyboard, which sends no keys for the
  // layer to take. Nothing else is blurred: a blur lays the page out at once, and right after a tap
  // the focus is on the tapped link or button, on a screen that was just built.
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && isTypingTarget(focused)) focused.blur();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    depth--;
    if (depth > 0) return;
    el.classList.remove('km-blocker-on');
    for (const type of KEY_EVENTS) document.removeEventListener(type, swallow, true);
  };
}

/** Runs an awaited step with the screen held until it ends, whatever its outcome. */
export async function whileBlocked<T>(step: () => Promise<T>): Promise<T> {
  const release = block();
  try {
    return await step();
  } finally {
    release();
  }
}
