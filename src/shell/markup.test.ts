/*
 * Feeds small snippets of HTML through the sanitiser and compares the resulting markup as text,
 * then clicks the surviving links to see which addresses reach the browser. A stub opener collects
 * those addresses in one array shared by the tests, so nothing is really opened.
 */
import { describe, expect, it, beforeEach } from 'vitest';
import { serviceMarkup, showServiceMarkup } from './markup.ts';
import { setBrowserOpener } from '../platform/browser.ts';

describe('service markup', () => {
  const opened: string[] = [];
  beforeEach(() => {
    // Emptied in place, because the array is a constant that the tests below compare directly.
    opened.length = 0;
    setBrowserOpener((url) => opened.push(url));
  });

  it.each([
    ['<b>bold</b><script>alert(1)</script>', '<b>bold</b>'],
    ['<img src="x" onerror="alert(1)">', '<img>'],
    ['<p onclick="x()">p</p>', '<p>p</p>'],
    ['<iframe src="https://x"></iframe>text', 'text'],
    ['<object data="x"></object><embed src="y">ok', 'ok'],
  ])('%s keeps only what cannot run code', (input, expected) => {
    const host = document.createElement('div');
    showServiceMarkup(host, input);
    // The class attribute is cut out before comparing, since serviceMarkup puts its own class on
    // links.
    expect(host.innerHTML.replace(/ class="[^"]*"/g, '')).toBe(expected);
  });

  // Expected texts include what the code and the parser add: a link without an address gets
  // data-href="", and a bare table row gains a tbody.
  it.each([
    ['<p id="header_btnMenu">menu</p>', '<p>menu</p>'],
    ['<a name="top" id="top">top</a>', '<a role="link" data-href="">top</a>'],
    ['<img name="logo" src="https://a.example/l.png" usemap="#m">', '<img src="https://a.example/l.png">'],
    ['<label for="txtPassword">pw</label>', '<label>pw</label>'],
    ['<table><tr><td headers="h1">1</td></tr></table>', '<table><tbody><tr><td>1</td></tr></tbody></table>'],
    [
      '<span aria-labelledby="header_btnMenu" aria-describedby="x" aria-controls="y" aria-label="kept">s</span>',
      '<span aria-label="kept">s</span>',
    ],
  ])('%s names and points at no element of the page', (input, expected) => {
    const host = document.createElement('div');
    showServiceMarkup(host, input);
    expect(host.innerHTML.replace(/ class="[^"]*"/g, '')).toBe(expected);
  });

  it('links open in the browser, never in the app, and script addresses open nothing', () => {
    const host = document.createElement('div');
    host.appendChild(
      serviceMarkup(
        '<a href="https://a.example/x">a</a> <a href="javascript:alert(1)">b</a> <a href="abc/def">c</a>',
      ),
    );
    const links = [...host.querySelectorAll('a')];
    expect(links.every((a) => !a.hasAttribute('href'))).toBe(true);
    // The script link clicks without effect: its address is gone after sanitising, so the handler
    // sees an empty text and returns.
    for (const a of links) a.click();
    expect(opened).toEqual(['https://a.example/x', new URL('abc/def', window.location.href).href]);
  });

  it('a base address is joined to the link as written', () => {
    const host = document.createElement('div');
    host.appendChild(
      serviceMarkup('<a href="abc/def">c</a>', { linkAddress: (href) => `http://site.example/${href}` }),
    );
    host.querySelector('a')?.click();
    expect(opened).toEqual(['http://site.example/abc/def']);
  });
});
