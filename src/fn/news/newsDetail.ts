// One news item: heading, publication date and the content the service writes as markup. Opened
// from the news list (item and station handed over in memory) or by a bulletin notice with the
// query newsID; every showing loads the item anew. Links in the content open in the phone's
// browser at their own address; the screen never follows them.
import { html, render } from 'lit-html';
import { defineView } from '../../toolkit/view.ts';
import { registerHandlers } from '../../toolkit/handlers.ts';
import { serviceTokens } from '../../shell/config.ts';
import { showServiceMarkup } from '../../shell/markup.ts';
import { callService } from '../../shell/service.ts';
import { shell } from '../../shell/state.ts';
import { hideLoading, replaceLoading, showMessageBox, type Loading } from '../../shell/ui.ts';
import { newsHandOver } from './newsHandOver.ts';
import { newsDateText, queryNewsId } from './newsRules.ts';
import './newsDetail.css';

interface NewsDetailRequest {
  NewsID: string;
  Culture: 'en-US';
  Port: string;
}

let root: HTMLElement | null = null;
let objNewsDetail: NewsDetailRequest | null = null;
/** Only the latest showing may fill the screen. */
let showSeq = 0;
/** The indicator of the latest showing: only its own reply or failure takes it away. */
let loading: Loading | null = null;

function byId(id: string): HTMLElement | null {
  return root?.querySelector<HTMLElement>(`#${id}`) ?? null;
}

function fill(heading: string, date: string, content: unknown): void {
  const h = byId('newsHeading');
  const d = byId('newsDate');
  const c = byId('newsContent');
  if (h) h.textContent = heading;
  if (d) d.textContent = date;
  if (c) {
    if (typeof content === 'string' && content) showServiceMarkup(c, content);
    else c.replaceChildren();
  }
}

/**
 * A reply without an item leaves nothing of an earlier item on the screen, so the screen never
 * shows one item under another's notice.
 */
function showReply(d: unknown): void {
  const rec = typeof d === 'object' && d !== null ? (d as Record<string, unknown>) : {};
  const id = rec.NewsID;
  if (id === undefined || id === null || id === '') {
    fill('', '', null);
    return;
  }
  fill(
    typeof rec.HeadingText === 'string' ? rec.HeadingText : '',
    newsDateText(rec.PublishDT, 'dd MMM yyyy'),
    rec.Content,
  );
}

function newsDetailInit(): void {
  objNewsDetail = { NewsID: '', Culture: 'en-US', Port: '' };
}

async function newsDetailShow(): Promise<void> {
  const seq = ++showSeq;
  loading = replaceLoading(loading);
  // A query id serves only the showing that carries it, as it came from the push notice.
  const fromQuery = queryNewsId(shell.mobileApp?.view()?.params.newsID);
  const item = fromQuery ?? newsHandOver.newsID;
  const port = fromQuery === undefined ? newsHandOver.newsPort : '';
  if (!item) {
    hideLoading(loading);
    return;
  }
  objNewsDetail = { NewsID: item, Culture: 'en-US', Port: port };
  const result = await callService(
    'getNewsDetails',
    { Token: serviceTokens.news, ObjRequest: objNewsDetail },
    { loading, outdated: () => seq !== showSeq },
  );
  // On a failure the message has been shown and the screen keeps what it showed.
  if (!result.ok || seq !== showSeq) return;
  try {
    showReply(result.d);
  } catch (err) {
    showMessageBox(err instanceof Error ? err.message : String(err));
  }
  hideLoading(loading);
}

registerHandlers({ newsDetailInit, newsDetailShow });

export default defineView(
  {
    id: 'NewsDetailView',
    layout: 'drawer-layout',
    title: '',
    enableBack: true,
    init: 'newsDetailInit',
    show: 'newsDetailShow',
  },
  (content) => {
    root = content;
    render(
      html`<article class="news-detail">
        <h1 id="newsHeading" class="news-detail-heading"></h1>
        <div id="newsDate" class="news-detail-date"></div>
        <br />
        <div id="newsContent" class="news-detail-content"></div>
      </article>`,
      content,
    );
  },
);
