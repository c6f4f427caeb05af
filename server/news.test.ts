// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../settings.ts';
import { useStandIn } from './testing.ts';

const token = loadSettings().NewsToken;
const { call, d } = useStandIn('news');

interface ListItem {
  NewsID: number;
  PublishDT: string;
  HeadingText: string;
}

const list = (NewsDate: string, Port = '', Culture = 'en-US') =>
  d<{ NewsList: ListItem[] }>('getNewsList', { Token: token, ObjRequest: { NewsDate, Culture, Port } });
const detail = (NewsID: string, Port = '') =>
  d<Record<string, unknown>>('getNewsDetails', {
    Token: token,
    ObjRequest: { NewsID, Culture: 'en-US', Port },
  });

describe('getNewsList', () => {
  it('answers the items of the request year, of the asked station only, newest first', async () => {
    const global = await list('20261201');
    const times = global.NewsList.map((n) => Number(/\d+/.exec(n.PublishDT)?.[0]));
    expect(global.NewsList.length).toBeGreaterThan(2);
    // sort works in place, so a copy is sorted; otherwise times would be compared with itself and
    // pass in whatever order it came.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(global.NewsList.every((n) => n.NewsID < 2000)).toBe(true);
    const hkg = await list('20260301', 'HKG');
    expect(hkg.NewsList.map((n) => n.HeadingText.slice(0, 4))).toEqual(['HKG:', 'HKG:']);
    // A year without items is an empty list, not a refusal.
    expect((await list('20231201')).NewsList).toEqual([]);
  });

  it('gives the headings in the asked culture and counts a year by the Hong Kong date', async () => {
    const tc = await list('20141201', '', 'zh-HK');
    // 23:30 UTC on 4 December is 07:30 on 5 December in Hong Kong; Date.UTC counts months from 0,
    // so 11 is December.
    expect(tc.NewsList[0]).toEqual({
      NewsID: 1010,
      PublishDT: `/Date(${Date.UTC(2014, 11, 4, 23, 30)})/`,
      HeadingText: '聖誕及新年收貨時間',
    });
  });

  it.each([
    ['a wrong token', { Token: 'XXX', ObjRequest: { NewsDate: '20260101', Culture: 'en-US', Port: '' } }],
    ['a short date', { Token: token, ObjRequest: { NewsDate: '2026011', Culture: 'en-US', Port: '' } }],
    [
      'a day other than 01',
      { Token: token, ObjRequest: { NewsDate: '20260115', Culture: 'en-US', Port: '' } },
    ],
    [
      'members out of order',
      { Token: token, ObjRequest: { Culture: 'en-US', NewsDate: '20260101', Port: '' } },
    ],
    ['an absent Port', { Token: token, ObjRequest: { NewsDate: '20260101', Culture: 'en-US' } }],
    ['a flat body', { Token: token, NewsDate: '20260101', Culture: 'en-US', Port: '' }],
  ])('refuses %s with 400', async (_label, body) => {
    expect((await call('getNewsList', body)).status).toBe(400);
  });
});

describe('getNewsDetails', () => {
  it('finds an item by its id whatever the station, and answers null fields for an unknown id', async () => {
    const item = await detail('2003');
    expect(item.NewsID).toBe(2003);
    expect(item.HeadingText).toMatch(/^HKG:/);
    expect(await detail('2003', 'HKG')).toEqual(item);
    expect(String((await detail('1026')).Content)).toMatch(
      /<a href="http:\/\/[^"]+">.*<a href="http:\/\/[^"]+">/,
    );
    // a notice's id as it came, digits or not
    for (const id of ['999999', '10;26', '12a']) {
      // An unknown id is answered, not refused: the four members stay and hold null, even for text
      // that is no number.
      expect(await detail(id)).toEqual({ NewsID: null, HeadingText: null, PublishDT: null, Content: null });
    }
  });

  // The culture zh-HK, which the list call accepts above, is refused here.
  it.each([
    ['an id that is a number', { Token: token, ObjRequest: { NewsID: 1026, Culture: 'en-US', Port: '' } }],
    ['an empty id', { Token: token, ObjRequest: { NewsID: '', Culture: 'en-US', Port: '' } }],
    [
      'the app language as culture',
      { Token: token, ObjRequest: { NewsID: '1026', Culture: 'zh-HK', Port: '' } },
    ],
  ])('refuses %s with 400', async (_label, body) => {
    expect((await call('getNewsDetails', body)).status).toBe(400);
  });
});
