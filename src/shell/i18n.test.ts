/*
 * Translates a small detached tree in English, again in English, then in Chinese, with the
 * language files served from memory. The first pass must fill texts and attributes, the second
 * must leave the DOM untouched, and the third must replace what the first wrote.
 */
import { describe, expect, it, vi } from 'vitest';

const files: Record<string, string> = {
  en: JSON.stringify({ tnt: { EnterAWB: 'Enter air waybill', House: 'House' }, a11y: { Prefix: 'Prefix' } }),
  sc: JSON.stringify({ tnt: { EnterAWB: '输入空运提单', House: '分运单' }, a11y: { Prefix: '前缀' } }),
};
// A URL containing /sc/ gets the Chinese file, and any other gets the English one.
vi.mock('../platform/http.ts', () => ({
  fetchText: (url: string) => Promise.resolve(files[url.includes('/sc/') ? 'sc' : 'en']),
}));
const { setLanguage, translateElement } = await import('./i18n.ts');

describe('translating an element', () => {
  it('leaves the texts it already holds as they are and rewrites those of another language', async () => {
    await setLanguage('en');
    const root = document.createElement('div');
    root.innerHTML =
      '<h2 data-i18n="tnt.EnterAWB"></h2><input data-i18n-label="a11y.Prefix" data-i18n-placeholder="tnt.House" /><p data-i18n="tnt.EnterAWB"><b>old</b></p>';
    translateElement(root);
    const [heading, field, para] = [...root.children] as HTMLElement[];
    expect(heading?.textContent).toBe('Enter air waybill');
    expect(field?.getAttribute('aria-label')).toBe('Prefix');
    expect(field?.getAttribute('placeholder')).toBe('House');
    // an element with more than its text is given its text alone
    expect(para?.innerHTML).toBe('Enter air waybill');
    const text = heading?.firstChild;

    const changes: MutationRecord[] = [];
    const seen = new MutationObserver((records) => changes.push(...records));
    seen.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
    translateElement(root);
    // Observer callbacks run as microtasks, after this synchronous stretch, so pending records are
    // taken by hand before the check.
    changes.push(...seen.takeRecords());
    expect(changes).toEqual([]);
    expect(heading?.firstChild).toBe(text);

    // Switching loads the other texts but leaves this tree as it is until it is translated again.
    await setLanguage('sc');
    translateElement(root);
    expect(heading?.textContent).toBe('输入空运提单');
    expect(field?.getAttribute('aria-label')).toBe('前缀');
    expect(field?.getAttribute('placeholder')).toBe('分运单');
    seen.disconnect();
  });
});
