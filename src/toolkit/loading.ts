// The loading indicator: a spinner over the current screen that takes no touches, so the header,
// drawer, footer and the screen's own links keep working while an asynchronous reply is out. Only
// the blocking layer (blocker.ts) holds the screen, for the calls that must not be run ahead of.
let el: HTMLElement | null = null;
/** What assistive technology calls the indicator, in the app's language. */
let name = 'Loading';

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

export function showLoader(): void {
  ensure().classList.add('km-loader-on');
}

export function hideLoader(): void {
  ensure().classList.remove('km-loader-on');
}

export function loaderShown(): boolean {
  return !!el && el.classList.contains('km-loader-on');
}
