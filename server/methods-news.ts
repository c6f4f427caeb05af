// The news methods of the stand-in: the items of one year, global or of one station, and one item
// in full. Both take the news token and a wrapped request record.
import type { Settings } from '../settings.ts';
import { exactly, member, record, text } from './shape.ts';
import type { MethodDef } from './method-def.ts';
import { serviceDate } from './data/dates.ts';
import { cultureOf } from './data/ports.ts';
import { NEWS, newsYear } from './data/news.ts';

interface ListBody {
  ObjRequest: { NewsDate: string; Culture: string; Port: string };
}

interface DetailBody {
  ObjRequest: { NewsID: string; Culture: string; Port: string };
}

const NEWS_DATE = /^\d{4}(0[1-9]|1[0-2])01$/;
const STATION = /^([A-Z]{3})?$/;

export function newsMethods(settings: Settings): [string, MethodDef][] {
  const newsToken = member('Token', exactly(settings.NewsToken, 'the news token'));
  const list: MethodDef = {
    body: record(
      newsToken,
      member(
        'ObjRequest',
        record(
          member('NewsDate', text({ pattern: NEWS_DATE })),
          member('Culture', text({ oneOf: ['en-US', 'zh-HK', 'zh-CN'] })),
          member('Port', text({ pattern: STATION })),
        ),
      ),
    ),
    // The service's rule: the items of the request's year, newest first.
    answer: ({ ObjRequest }: ListBody) => {
      const year = Number(ObjRequest.NewsDate.slice(0, 4));
      const culture = cultureOf(ObjRequest.Culture);
      return {
        NewsList: NEWS.filter((n) => n.port === ObjRequest.Port && newsYear(n.published) === year)
          .sort((a, b) => b.published - a.published)
          .map((n) => ({
            NewsID: n.id,
            PublishDT: serviceDate(n.published),
            HeadingText: n.heading[culture],
          })),
      };
    },
  };
  const detail: MethodDef = {
    body: record(
      newsToken,
      member(
        'ObjRequest',
        record(
          // a notice's id as it came: any text that is not empty
          member('NewsID', text({ pattern: /[\s\S]/ })),
          member('Culture', text({ oneOf: ['en-US'] })),
          member('Port', text({ pattern: STATION })),
        ),
      ),
    ),
    // An item is found by its id alone: a bulletin opens it with an empty station.
    answer: ({ ObjRequest }: DetailBody) => {
      const n = NEWS.find((item) => String(item.id) === ObjRequest.NewsID);
      if (!n) return { NewsID: null, HeadingText: null, PublishDT: null, Content: null };
      return {
        NewsID: n.id,
        HeadingText: n.heading['en-US'],
        PublishDT: serviceDate(n.published),
        Content: n.content,
      };
    },
  };
  return [
    ['getNewsList', list],
    ['getNewsDetails', detail],
  ];
}
