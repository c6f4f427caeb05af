/*
 * Drives the autocomplete box through real DOM events and checks the suggestions it shows, the
 * text it picks and the closes it reports. Each test starts with a fresh focused input, a box over
 * the same four records and an empty close log. The tests type through one helper and read the
 * open list back through another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Autocomplete } from './autocomplete.ts';

interface Rec {
  LocDesc: string;
  LocCode: string;
}

/**
 * Not in alphabetical order, so a box that sorted its suggestions would fail the "TA" case, which
 * expects Taipei before Atlanta.
 */
const RECORDS: Rec[] = [
  { LocDesc: 'Taipei (TPE)', LocCode: 'TPE' },
  { LocDesc: 'Atlanta (ATL)', LocCode: 'ATL' },
  { LocDesc: 'Hong Kong (HKG)', LocCode: 'HKG' },
  { LocDesc: 'Tokyo (NRT)', LocCode: 'NRT' },
];

let input: HTMLInputElement;
let ac: Autocomplete<Rec>;
let closes: string[];

/**
 * Setting the value from script fires no input event, so it is dispatched by hand.
 */
function type(text: string): void {
  input.value = text;
  input.dispatchEvent(new Event('input'));
}

/**
 * A list that is missing and one that is hidden both read as empty.
 */
function shown(): string[] {
  const list = document.getElementById(input.getAttribute('aria-controls') ?? '');
  return list && !list.hidden ? Array.from(list.querySelectorAll('li'), (li) => li.textContent ?? '') : [];
}

beforeEach(() => {
  input = document.createElement('input');
  document.body.appendChild(input);
  input.focus();
  closes = [];
  ac = new Autocomplete(input, {
    dataSource: RECORDS,
    dataTextField: 'LocDesc',
    minLength: 2,
    filter: 'contains',
    ignoreCase: true,
    // Logs the text at the moment of closing, which shows whether the pick was already in the box
    // by then.
    close: () => closes.push(input.value),
  });
});

afterEach(() => {
  ac.destroy();
  input.remove();
});

describe('autocomplete box', () => {
  it.each([
    ['t', []],
    ['tpe', ['Taipei (TPE)']],
    ['TA', ['Taipei (TPE)', 'Atlanta (ATL)']],
    ['o', []],
    ['ok', ['Tokyo (NRT)']],
    ['kong (', ['Hong Kong (HKG)']],
    ['xyz', []],
  ])('typing %j suggests %j, in list order, ignoring case, matching anywhere', (text, expected) => {
    type(text);
    expect(shown()).toEqual(expected);
  });

  it('sets suggestions as text, never as markup', () => {
    const hostile = [{ LocDesc: '<img src=x onerror=alert(1)> Place', LocCode: 'X' }];
    // Shares the input with the box from the setup; "pla" matches none of that one's records, so
    // just one list may be open.
    const box = new Autocomplete(input, {
      dataSource: hostile,
      dataTextField: 'LocDesc',
      minLength: 2,
      filter: 'contains',
      ignoreCase: true,
    });
    type('pla');
    const lists = document.querySelectorAll('.km-autocomplete:not([hidden])');
    expect(lists).toHaveLength(1);
    expect(lists[0]?.querySelector('img')).toBeNull();
    expect(lists[0]?.textContent).toContain('<img');
    box.destroy();
  });

  it('reports a close after a pick, with the picked text in the box', () => {
    type('tok');
    const item = document.querySelector<HTMLElement>('.km-autocomplete li');
    item?.click();
    expect(input.value).toBe('Tokyo (NRT)');
    expect(closes).toEqual(['Tokyo (NRT)']);
    expect(shown()).toEqual([]);
  });

  it.each([
    ['the text stops matching', () => type('tpx')],
    ['the text falls under the minimum', () => type('t')],
    ['the box loses the focus', () => input.dispatchEvent(new Event('blur'))],
    ['Escape is pressed', () => input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('reports a close once when %s', (_label, act) => {
    type('tp');
    act();
    // The second act finds the list already closed and must not add another report.
    act();
    expect(closes).toHaveLength(1);
  });

  it('reports nothing when no list was open', () => {
    type('t');
    type('xyz');
    input.dispatchEvent(new Event('blur'));
    ac.close();
    expect(closes).toEqual([]);
  });

  it('picks with the arrow keys and Enter', () => {
    type('ta');
    const key = (k: string) =>
      input.dispatchEvent(new KeyboardEvent('keydown', { key: k, cancelable: true }));
    key('ArrowDown');
    // Nothing is highlighted at first: the first press reaches Taipei, the second Atlanta.
    key('ArrowDown');
    key('Enter');
    expect(input.value).toBe('Atlanta (ATL)');
    expect(closes).toEqual(['Atlanta (ATL)']);
  });

  it('keeps the focus in the box when the list is pressed', () => {
    type('tpe');
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    document.querySelector('.km-autocomplete li')?.dispatchEvent(press);
    // A scripted mousedown moves no focus itself, so the test checks that the default action,
    // which would move it, is cancelled.
    expect(press.defaultPrevented).toBe(true);
  });
});
