/*
 * Checks the three translation files against one another, with English as the reference. The
 * Chinese files are compared with it for groups and keys, then the texts of all three are tested
 * for type and emptiness. A few texts are also pinned to their exact wording.
 */
import { describe, expect, it } from 'vitest';
import en from '../res/locales/en/translation.json';
import sc from '../res/locales/sc/translation.json';
import tc from '../res/locales/tc/translation.json';

type Texts = Record<string, Record<string, unknown>>;

const files: Record<'en' | 'sc' | 'tc', Texts> = { en, sc, tc };
const chinese = [
  ['sc', files.sc],
  ['tc', files.tc],
] as const;

// Only the English file carries the exchange-rate entries; nothing in the app shows them.
const englishOnly = new Set(['pageTitle.ExRate', 'home.ExRate']);

/**
 * Flattens the two levels into names such as nav.Open, sorted, so the order of keys inside a group
 * does not matter.
 */
function keysOf(texts: Texts): string[] {
  return Object.entries(texts)
    .flatMap(([group, entries]) => Object.keys(entries).map((key) => `${group}.${key}`))
    .sort();
}

describe('translation files', () => {
  it.each(chinese)(
    '%s holds exactly the groups and keys of en, less the English-only ones',
    (_lang, texts) => {
      // Not sorted, so the groups must also stand in the same order as in English.
      expect(Object.keys(texts)).toEqual(Object.keys(files.en));
      expect(keysOf(texts)).toEqual(keysOf(files.en).filter((key) => !englishOnly.has(key)));
    },
  );

  it.each(Object.entries(files))('every text of %s is a non-empty string', (_lang, texts) => {
    const bad = Object.entries(texts).flatMap(([group, entries]) =>
      Object.entries(entries)
        .filter(([, value]) => typeof value !== 'string' || value === '')
        .map(([key]) => `${group}.${key}`),
    );
    // Comparing names with an empty list makes a failure show each bad key.
    expect(bad).toEqual([]);
  });

  it.each([
    ['nav', 'AlertTitle', 'MVCargo'],
    ['nav', 'ErrorTimeout', 'Time out, please try again.'],
    ['nav', 'ErrorGeneral', 'Time out, please try again.'],
    ['nav', 'Open', 'Open'],
    ['nav', 'Close', 'Close'],
  ])('%s.%s reads "%s" in every language', (group, key, text) => {
    for (const texts of Object.values(files)) expect(texts[group]?.[key]).toBe(text);
  });

  it('keeps the line break of the Track & Trace tile in English', () => {
    expect(files.en.home?.TnT).toBe('Track &<br>Trace');
  });
});
