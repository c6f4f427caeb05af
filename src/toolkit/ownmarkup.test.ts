/*
 * Checks that esc replaces the markup characters and that an escaped value comes back unchanged
 * after ownFragment parses it.
 */
import { describe, expect, it } from 'vitest';
import { esc, ownFragment } from './ownmarkup.ts';

describe('own markup', () => {
  it.each([
    ['plain', 'plain'],
    ['a & b', 'a &amp; b'],
    ['<b>', '&lt;b&gt;'],
    [`"quoted" 'too'`, '&quot;quoted&quot; &#39;too&#39;'],
  ])('escapes %j', (value, escaped) => {
    expect(esc(value)).toBe(escaped);
  });

  it('keeps an escaped value inside its attribute and as text', () => {
    // Left raw, the first double quote would end data-v and let onclick become a second attribute.
    const value = `x" onclick="alert(1)' <img src=y>`;
    const frag = ownFragment(`<a data-v="${esc(value)}">${esc(value)}</a>`);
    const a = frag.querySelector('a');
    expect(a?.getAttribute('data-v')).toBe(value);
    expect(a?.getAttributeNames()).toEqual(['data-v']);
    expect(a?.textContent).toBe(value);
    expect(frag.querySelector('img')).toBeNull();
  });
});
