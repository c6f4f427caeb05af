// The loading indicator: a spinner over the current screen that takes no touches, so the header,
// drawer, footer and the screen's own links keep working while an asynchronous reply is out. Only
// the blocking layer (blocker.ts) holds the screen, for the calls that must not be run ahead of.
//
// Each wait holds the indicator on its own, and it turns while any hold is kept: a reply lets go
// only of the hold that its own request took, never of another wait's, so a late reply of a screen
// left behind cannot take the spinner away from the screen that waits now.
let el: HTMLElement | null = null;
/** What assistive technology calls the indicator, in the app's language. */
let name = 'Loading';
const holds = new Set<object>();

export function setLoaderName(text: string): void {
  name = text;
  el?.setAttribute('aria-label', text);
}

function ensure(): HTMLElement {
  if (!el) {
    el = document.createElement('div');
    el.className = 'km-loader';
    el.id = 'km-loader';
    el.setAttribute('role', 'progressbar');
    el.setAttribute('aria-label', name);
    el.innerHTML = '<span class="km-loader-spin"></span>';
    document.body.appendChild(el);
  }
  return el;
}

function draw(): void {
  ensure().classList.toggle('km-loader-on', holds.size > 0);
}

/** Shows the indicator until the returned release is called (once; later calls do nothing). */
export function holdLoader(): () => void {
  const hold = {};
  holds.add(hold);
  draw();
  return () => {
    if (holds.delete(hold)) draw();
  };
}

/** Lets go of every hold: the screen that waited has been left, and the next starts without them. */
export function dropLoaderHolds(): void {
  holds.clear();
  if (el) draw();
}

export function loaderShown(): boolean {
  return !!el && el.classList.contains('km-loader-on');
}
