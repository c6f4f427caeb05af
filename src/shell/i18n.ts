// Translation lookup over res/locales/<lang>/translation.json. Keys are typed from the English file,
// so a misspelt key fails the type check; a key missing at run time shows the key itself.
import type en from '../res/locales/en/translation.json';
import { fetchText } from '../platform/http.ts';
import { setAttr } from '../toolkit/forms.ts';
import { setLoaderName } from '../toolkit/loading.ts';

type Dict = typeof en;
export type TranslationKey = {
  [G in keyof Dict]: `${G & string}.${keyof Dict[G] & string}`;
}[keyof Dict];
export type GroupKeys<G extends keyof Dict> = keyof Dict[G] & string;

export type Language = 'en' | 'sc' | 'tc';
export const LANGUAGES: readonly Language[] = ['en', 'sc', 'tc'];

/** The stored language becomes part of a resource path: only the three known codes are used. */
export function safeLanguage(lang: unknown): Language {
  return LANGUAGES.includes(lang as Language) ? (lang as Language) : 'en';
}

const fileUrls = import.meta.glob<string>('../res/locales/*/translation.json', {
  query: '?url',
  import: 'default',
  eager: true,
});

type Texts = Record<string, Record<string, unknown>>;

let current: Language = 'en';
let texts: Texts = {};
/** Files read in this run: a language chosen again is not fetched again. */
const loaded = new Map<Language, Texts>();

/** The document language of each app language, so that screen readers take the right voice and the
 * browser the right Chinese glyphs. */
const DOCUMENT_LANG: Record<Language, string> = { en: 'en', sc: 'zh-Hans', tc: 'zh-Hant' };

function makeCurrent(code: Language, read: Texts): void {
  current = code;
  texts = read;
  document.documentElement.lang = DOCUMENT_LANG[code];
  setLoaderName(lookup('a11y.Loading') ?? 'Loading');
}

export function currentLanguage(): Language {
  return current;
}

/**
 * Loads a language's file and makes it current. False when the file could not be read; the texts
 * already shown then stay (a failed switch must not turn the screens into keys).
 */
export async function setLanguage(lang: string): Promise<boolean> {
  const code = safeLanguage(lang);
  const known = loaded.get(code);
  if (known) {
    makeCurrent(code, known);
    return true;
  }
  const url = fileUrls[`../res/locales/${code}/translation.json`];
  try {
    if (!url) throw new Error('no file');
    // The file name carries its content hash, so a cached copy is always the right one.
    const body = await fetchText(url, 30000, 'default');
    const parsed = JSON.parse(body) as unknown;
    const read: Texts = parsed && typeof parsed === 'object' ? (parsed as Texts) : {};
    loaded.set(code, read);
    makeCurrent(code, read);
    return true;
  } catch {
    return false;
  }
}

function lookup(key: string): string | undefined {
  const dot = key.indexOf('.');
  if (dot < 0) return undefined;
  const value = texts[key.slice(0, dot)]?.[key.slice(dot + 1)];
  return typeof value === 'string' ? value : undefined;
}

export function t(key: TranslationKey): string {
  return lookup(key) ?? key;
}

/** Lookup of a key assembled at run time from the app's own names (drawer entries, tiles). */
export function tDynamic(key: string): string {
  return lookup(key) ?? key;
}

export function hasKey(key: string): boolean {
  return lookup(key) !== undefined;
}

const HTML_PREFIX = '[html]';

/** Attributes that carry a key whose text becomes another attribute: names for assistive technology. */
const NAME_ATTRIBUTES = [
  ['data-i18n-label', 'aria-label'],
  ['data-i18n-alt', 'alt'],
  ['data-i18n-placeholder', 'placeholder'],
] as const;

function withSelf(root: Element, selector: string): Element[] {
  const found: Element[] = root.matches(selector) ? [root] : [];
  found.push(...root.querySelectorAll(selector));
  return found;
}

/** The element holds exactly this text and nothing else. */
function holdsText(el: Element, text: string): boolean {
  const only = el.firstChild;
  return (
    only !== null && only === el.lastChild && only.nodeType === Node.TEXT_NODE && only.nodeValue === text
  );
}

/**
 * Gives every element with data-i18n (the element itself included) the text of its key, and every
 * element with data-i18n-label or data-i18n-alt its aria-label or alt. What already holds its text
 * is left alone: a screen is translated on each showing, and rewriting an unchanged text still had
 * the browser lay it out again.
 */
export function translateElement(root: Element | null | undefined): void {
  if (!root) return;
  for (const [source, target] of NAME_ATTRIBUTES) {
    for (const el of withSelf(root, `[${source}]`)) {
      const text = lookup(el.getAttribute(source) ?? '');
      if (text !== undefined) setAttr(el, target, text);
    }
  }
  for (const el of withSelf(root, '[data-i18n]')) {
    const attr = el.getAttribute('data-i18n') ?? '';
    const asHtml = attr.startsWith(HTML_PREFIX);
    const key = asHtml ? attr.slice(HTML_PREFIX.length) : attr;
    const text = lookup(key);
    if (text === undefined) continue;
    // Only the app's own translation files reach innerHTML; service texts never do.
    if (asHtml) {
      if (el.innerHTML !== text) el.innerHTML = text;
    } else if (!holdsText(el, text)) el.textContent = text;
  }
}
