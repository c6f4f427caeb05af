// The one sanitiser for the two kinds of markup the data service sends (office details and news
// content): formatting and links stay, anything that could run code goes. Links never navigate the
// app; a tap opens them in the phone's browser, http and https only.
import DOMPurify from 'dompurify';
import { openInBrowser } from '../platform/browser.ts';

const FORBID_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'link',
  'meta',
  'base',
  'svg',
  'math',
];

// The markup stands in the app's own page: an id or a name of its own would stand beside the app's
// (a second "header_btnMenu") and could take over what the page finds by it, and the attributes
// that point at an element by its id would reach the app's elements. Both go.
const PAGE_REFERENCES = [
  'id',
  'name',
  'for',
  'headers',
  'list',
  'usemap',
  'commandfor',
  'popovertarget',
  'aria-activedescendant',
  'aria-controls',
  'aria-describedby',
  'aria-details',
  'aria-errormessage',
  'aria-flowto',
  'aria-labelledby',
  'aria-owns',
];

export interface MarkupOptions {
  /** How a link's address, as written in the markup, becomes the address opened in the browser. */
  linkAddress?: (href: string) => string;
}

/** Sanitises service markup into a fragment whose links open through the phone's browser. */
export function serviceMarkup(markup: string, options: MarkupOptions = {}): DocumentFragment {
  const fragment =
    DOMPurify.sanitize(markup, {
      RETURN_DOM_FRAGMENT: true,
      FORBID_TAGS,
      FORBID_ATTR: ['style', 'target', 'srcset', 'formaction', 'action', ...PAGE_REFERENCES],
    }) ?? document.createDocumentFragment();
  for (const a of fragment.querySelectorAll('a')) {
    // The address as the service wrote it, kept aside so that the app itself never follows it.
    const href = a.getAttribute('href') ?? '';
    a.removeAttribute('href');
    a.setAttribute('role', 'link');
    a.classList.add('service-link');
    a.dataset.href = href;
    a.addEventListener('click', (e) => {
      e.preventDefault();
      if (!href) return;
      openInBrowser(options.linkAddress ? options.linkAddress(href) : href);
    });
  }
  for (const img of fragment.querySelectorAll('img')) {
    const src = img.getAttribute('src') ?? '';
    if (!/^https?:\/\//i.test(src) && !src.startsWith('data:image/')) img.removeAttribute('src');
  }
  return fragment;
}

/** Replaces an element's content with sanitised service markup. */
export function showServiceMarkup(target: Element, markup: string, options: MarkupOptions = {}): void {
  target.replaceChildren(serviceMarkup(markup, options));
}
