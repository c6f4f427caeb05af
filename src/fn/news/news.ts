// News: the items of one year, global news for everybody and the news of the user's own station
// when signed in. A year strip steps back and towards the current year, by tap or by swipe; every
// showing asks for the list of the shown year and tab again. The list's reads go out one at a time.
import { html, render, svg } from 'lit-html';
import { defineView } from '../../toolkit/view.ts';
import { registerHandlers } from '../../toolkit/handlers.ts';
import { ListView } from '../../toolkit/listview.ts';
import { SerialDataSource } from '../../toolkit/datasource.ts';
import { attachSwipe, type SwipeDirection } from '../../toolkit/swipe.ts';
import { gotoView } from '../../shell/app.ts';
import { serviceTokens } from '../../shell/config.ts';
import { t, translateElement } from '../../shell/i18n.ts';
import { currentProfile } from '../../shell/profile.ts';
import { callService, type ServiceResult } from '../../shell/service.ts';
import { showMessageBox } from '../../shell/ui.ts';
import { kv } from '../../platform/storage.ts';
import { newsHandOver } from './newsHandOver.ts';
import {
  catchUp,
  initialStrip,
  newsCulture,
  newsDateText,
  stepBack,
  stepForward,
  type YearStep,
  type YearStrip,
} from './newsRules.ts';
import './news.css';

type NewsTab = 'Global' | 'Local';

/** One row as the list draws it. */
export interface NewsRow {
  NewsID: string;
  HeadingText: string;
  month: string;
  day: string;
}

interface NewsRequest {
  NewsDate: string;
  Culture: string;
  Port: string;
}

interface ListRead {
  result: ServiceResult;
  /** the station the read asked for, handed to the detail with a row of its list */
  port: string;
}

const DETAIL_PATH = 'fn/news/newsDetail';

let root: HTMLElement | null = null;
let chosenTab: NewsTab = 'Global';
let strip: YearStrip = { prev: '', shown: '', next: '' };
let searchDate = '';
let objNews: NewsRequest | null = null;
let newsList: ListView<NewsRow> | null = null;
let source: SerialDataSource<null, ListRead> | null = null;
/** Set from a swipe until the end of its event: the click that a mouse swipe ends with is its own. */
let swipeClick = false;

function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return root?.querySelector<T>(`#${id}`) ?? null;
}

function show(el: HTMLElement | null, shown: boolean): void {
  if (el) el.hidden = !shown;
}

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

function stationOf(): string {
  return kv.get('Port') ?? '';
}

const arrow = svg`<svg class="news-arrow" viewBox="0 0 24 24" aria-hidden="true">
  <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round"
    stroke-linejoin="round" />
</svg>`;

export function newsListTemplate(item: NewsRow) {
  return html`<div class="news-row">
    <div class="news-badge" aria-hidden=${item.month ? 'false' : 'true'}>
      <span class="news-badge-month">${item.month}</span>
      <span class="news-badge-day">${item.day}</span>
    </div>
    <div class="news-heading">${item.HeadingText}</div>
    ${arrow}
  </div>`;
}

/** A reply item as a row; fields of the wrong kind show as empty. */
export function toNewsRow(item: unknown): NewsRow {
  const rec = typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : {};
  const id = rec.NewsID;
  return {
    NewsID: typeof id === 'string' || typeof id === 'number' ? String(id) : '',
    HeadingText: typeof rec.HeadingText === 'string' ? rec.HeadingText : '',
    month: newsDateText(rec.PublishDT, 'MMM'),
    day: newsDateText(rec.PublishDT, 'dd'),
  };
}

function drawStrip(): void {
  const a = byId('yearA');
  const b = byId('yearB');
  const c = byId('yearC');
  if (a) {
    a.textContent = strip.prev;
    // The name holds the year shown on the button, and says what it does when the cell is empty.
    a.setAttribute('aria-label', `${t('a11y.PreviousYear')} ${strip.prev}`.trim());
  }
  if (b) b.textContent = strip.shown;
  if (c) {
    c.textContent = strip.next;
    c.setAttribute('aria-label', `${t('a11y.NextYear')} ${strip.next}`.trim());
    c.setAttribute('aria-disabled', String(!strip.next));
  }
}

function drawTabs(): void {
  byId('thisNewsTagLocal')?.classList.toggle('news-tag-on', chosenTab === 'Local');
  byId('thisNewsTagGlobal')?.classList.toggle('news-tag-on', chosenTab === 'Global');
  byId('localNewTab')?.setAttribute('aria-selected', String(chosenTab === 'Local'));
  byId('globalNewTab')?.setAttribute('aria-selected', String(chosenTab === 'Global'));
}

/** The request is built when it goes out, from the year, language, tab and station of that moment. */
async function sendRead(): Promise<ListRead> {
  objNews = {
    NewsDate: searchDate,
    Culture: newsCulture(currentProfile().Language),
    Port: chosenTab === 'Local' ? stationOf() : '',
  };
  const port = objNews.Port;
  const result = await callService('getNewsList', { Token: serviceTokens.news, ObjRequest: objNews });
  return { result, port };
}

function showReply({ result, port }: ListRead): void {
  // A failed read has had its message; the list and the empty block stay hidden.
  if (!result.ok) return;
  try {
    const d = result.d;
    const items = typeof d === 'object' && d !== null ? (d as { NewsList?: unknown }).NewsList : undefined;
    const rows = Array.isArray(items) ? items.map(toNewsRow) : [];
    if (rows.length > 0) {
      newsHandOver.newsPort = port;
      newsList?.setData(rows);
      show(byId('newsListView'), true);
    } else {
      const empty = byId('noData');
      if (empty) render(html`<br /><br />${t('news.NoNews')}`, empty);
      show(empty, true);
    }
  } catch (err) {
    if (!result.stale) showMessageBox(describe(err));
  }
}

function readFailed(err: unknown): void {
  showMessageBox(describe(err));
}

function applyStep(step: YearStep | null): void {
  if (!step) return;
  strip = step.strip;
  searchDate = step.searchDate;
  drawStrip();
  newsShow();
}

function previousYear(): void {
  applyStep(stepBack(strip, new Date()));
}

function nextYear(): void {
  applyStep(stepForward(strip, new Date()));
}

function onSwipe(direction: SwipeDirection): void {
  swipeClick = true;
  setTimeout(() => {
    swipeClick = false;
  }, 0);
  if (direction === 'right') previousYear();
  else nextYear();
}

/** A tap on a tab: "Local" only for a signed-in user; the shown year stays. */
export function showNews(tab: NewsTab): void {
  if (tab === 'Local' && !stationOf()) {
    showMessageBox('Please login');
    return;
  }
  chosenTab = tab;
  drawTabs();
  newsShow();
}

/** A tap on a row: the detail gets the item and the station of the list that showed it. */
export function goDetail(newsID: string): void {
  newsHandOver.newsID = newsID;
  gotoView(DETAIL_PATH);
}

function newsInit(): void {
  if (!root) return;
  translateElement(root);
  chosenTab = 'Global';
  drawTabs();
  const first = initialStrip(new Date());
  strip = first.strip;
  searchDate = first.searchDate;
  drawStrip();

  const area = byId('swipeNewsArea');
  if (area) {
    attachSwipe(area, onSwipe);
    // The click that closes a mouse swipe must not open the row it ended on.
    area.addEventListener(
      'click',
      (e) => {
        if (swipeClick) {
          e.preventDefault();
          e.stopPropagation();
        }
      },
      true,
    );
  }
  // Horizontal moves on this screen belong to the year strip, never to the page; a pinch still zooms.
  root.closest<HTMLElement>('.km-view')?.style.setProperty('touch-action', 'pan-y pinch-zoom');

  show(byId('newsListView'), false);
  show(byId('noData'), false);
  try {
    const listEl = byId('newsListView');
    if (!listEl) throw new Error('the news list is missing');
    newsList = new ListView<NewsRow>(listEl, {
      template: newsListTemplate,
      onTap: (row) => goDetail(row.NewsID),
    });
    source = new SerialDataSource<null, ListRead>(sendRead, showReply, readFailed);
  } catch (err) {
    readFailed(err);
  }
}

function newsShow(): void {
  if (!root) return;
  translateElement(root);
  const signedIn = !!stationOf();
  show(byId('newsType'), signedIn);
  if (!signedIn) {
    chosenTab = 'Global';
    drawTabs();
  }
  show(byId('newsListView'), false);
  show(byId('noData'), false);
  strip = catchUp(strip, new Date());
  drawStrip();
  try {
    if (!source) throw new Error('the news list is not ready');
    source.read(null);
  } catch (err) {
    readFailed(err);
  }
}

registerHandlers({ newsInit, newsShow });

export default defineView(
  {
    id: 'NewsView',
    layout: 'drawer-layout',
    title: '',
    init: 'newsInit',
    show: 'newsShow',
  },
  (content) => {
    root = content;
    render(
      html`<div class="news-page">
        <div id="newsType" class="news-tabs" role="tablist" hidden>
          <button
            type="button"
            id="localNewTab"
            class="news-tab"
            role="tab"
            @click=${() => showNews('Local')}
          >
            <span id="localNew" class="news-tab-label" data-i18n="news.LocalNews">Local News</span>
            <span id="thisNewsTagLocal" class="news-tag"></span>
          </button>
          <span class="news-tab-sep" aria-hidden="true"></span>
          <button
            type="button"
            id="globalNewTab"
            class="news-tab"
            role="tab"
            @click=${() => showNews('Global')}
          >
            <span id="globalNew" class="news-tab-label" data-i18n="news.GlobalNews">Global News</span>
            <span id="thisNewsTagGlobal" class="news-tag"></span>
          </button>
        </div>
        <div id="swipeNewsArea" class="news-swipe">
          <div class="news-years">
            <button type="button" id="yearA" class="news-year news-year-link" @click=${previousYear}></button>
            <div id="yearB" class="news-year news-year-shown" aria-live="polite"></div>
            <button type="button" id="yearC" class="news-year news-year-link" @click=${nextYear}></button>
          </div>
          <div id="newsListView" class="news-list" hidden></div>
          <div id="noData" class="news-empty" hidden></div>
        </div>
      </div>`,
      content,
    );
  },
);
