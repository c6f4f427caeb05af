// Pre-Claim step 2: one block per house air waybill announced on step 1 (or the one "(NIL)" block),
// each with its number, claim reason and remark; the footer button lodges the whole claim.
import { fileIcon } from '../../img/svg.ts';
import { html, render } from 'lit-html';
import { defineView } from '../../toolkit/view.ts';
import { registerHandlers } from '../../toolkit/handlers.ts';
import { gotoView } from '../../shell/app.ts';
import { serviceTokens } from '../../shell/config.ts';
import { t, translateElement } from '../../shell/i18n.ts';
import { callService, isOut, keepOut } from '../../shell/service.ts';
import { hideLoading, showLoading, type Loading } from '../../shell/ui.ts';
import {
  blockCount,
  checkBlocks,
  claimState,
  NIL_TEXT,
  readClaimReply,
  ReasonSource,
  type HouseClaim,
  type PreClaimMaster,
} from './claim.ts';
import { attachFocusShift, INVALID } from './form.ts';
import exclamationIcon from './img/exclamation_mark.svg?raw';
import './pcForm.css';
import './preClaimNext.css';

const RESULT_PAGE = 'fn/preClaim/preClaimResult';
/**
 * The name under which a running submission is held; isOut and keepOut must use the same one, or
 * the guard against a second press never sees the first.
 */
const INSERT = 'insertPreClaim';

let root: HTMLElement | null = null;
/**
 * Filled by pcNextInit, which has to run before pcNextShow draws the blocks, or their lists would
 * have no options.
 */
let reasons: readonly string[] = [];
/**
 * The blocks as last drawn. Marking and submitting go by this and not by claimState, so they match
 * what is on the screen.
 */
let blocks = { n: 1, nil: true };
/** The block whose reason list is open, or 0. */
let openList = 0;

function el<T extends HTMLElement = HTMLInputElement>(id: string): T | null {
  return root?.querySelector<T>(`#${id}`) ?? null;
}

/**
 * Draws only the frame. The blocks are left to pcNextShow, since their number is known only once
 * step 1 has been submitted.
 */
function build(content: HTMLElement): void {
  root = content;
  render(
    html`<div class="pc-page">
      <div class="pc-intro">
        <h2 class="pc-title" data-i18n="pc.EnterForm"></h2>
        <p class="pc-note" data-i18n="pc.EnterEng"></p>
      </div>
      <div id="InsertHawb" class="pcn-blocks"></div>
      <div id="msgPCNext" class="pc-msg" hidden>
        ${fileIcon(exclamationIcon, 'pc-msg-icon')}
        <span id="txtAlertPCNext" class="pc-msg-text"></span>
      </div>
    </div>`,
    content,
  );
}

/**
 * Every id ends in the block's number, counted from 1, and the rest of the code finds the inputs
 * that way. For the "(NIL)" block the house number is a read-only text.
 */
function blockMarkup(i: number, nil: boolean) {
  return html`<section class="pc-card pcn-block">
    <h3 class="pcn-block-title">${t('pc.HouseAWB')} ${i}</h3>
    <div class="pc-row">
      <input
        id=${`txtHouseAWB${i}`}
        class=${nil ? 'pc-in pc-grow pcn-nil' : 'pc-in pc-grow'}
        type="text"
        autocomplete="off"
        ?readonly=${nil}
        .value=${nil ? NIL_TEXT : ''}
      />
    </div>
    <div id=${`txtClaimReasonBox${i}`} class="pc-row pcn-reason">
      <label id=${`lblClaimReason${i}`} class="pcn-reason-label" for=${`txtClaimReason${i}`}
        >${t('pc.ClaimReason')}</label
      >
      <input
        id=${`txtClaimReason${i}`}
        class="pcn-reason-in"
        type="text"
        readonly
        @click=${() => onclickClaimReason(i)}
      />
      <ul
        id=${`dpnClaimReason${i}`}
        class="pcn-list"
        role="listbox"
        aria-labelledby=${`lblClaimReason${i}`}
        hidden
      >
        ${reasons.map(
          (r) =>
            html`<li class="pcn-option" role="option" @click=${(e: Event) => chooseReason(e, i, r)}>
              ${r}
            </li>`,
        )}
      </ul>
    </div>
    <div class="pc-row">
      <input id=${`txtpcRemark${i}`} class="pc-in pc-grow" type="text" autocomplete="off" />
    </div>
  </section>`;
}

/**
 * Three blocks give 1, 2, 3, the same numbers as in the ids and in the failures of checkBlocks.
 */
function numbers(): number[] {
  return Array.from({ length: blocks.n }, (_, k) => k + 1);
}

/** Closes the open reason list when a tap lands anywhere outside it. */
function onOutsideTap(e: Event): void {
  if (!openList) return;
  const box = el<HTMLElement>(`txtClaimReasonBox${openList}`);
  // A tap inside the box is left to the input and the options. Closing here first would reset
  // openList, and a tap on the input of an open list would then open it again instead of closing
  // it.
  if (box && e.target instanceof Node && box.contains(e.target)) return;
  closeReasonList();
}

/**
 * Can be called when no list is open; it then only makes sure that the document listener is gone.
 */
function closeReasonList(): void {
  if (openList) {
    const list = el<HTMLElement>(`dpnClaimReason${openList}`);
    if (list) list.hidden = true;
    el<HTMLElement>(`txtClaimReasonBox${openList}`)?.classList.remove('pcn-open');
  }
  openList = 0;
  // The capture flag must be the same as when the listener was added, or it is not removed.
  document.removeEventListener('click', onOutsideTap, true);
}

/**
 * A second tap on the same input closes its list, and a tap on another block moves the open list
 * there.
 */
export function onclickClaimReason(item: number): void {
  // Read before closeReasonList, which sets openList back to 0.
  const wasOpen = openList === item;
  closeReasonList();
  if (wasOpen) return;
  const list = el<HTMLElement>(`dpnClaimReason${item}`);
  if (!list) return;
  const chosen = el(`txtClaimReason${item}`)?.value ?? '';
  for (const option of list.querySelectorAll<HTMLElement>('.pcn-option')) {
    // The option's markup has line breaks around the reason, so its text is trimmed before it is
    // compared.
    const selected = option.textContent.trim() === chosen;
    option.classList.toggle('pcn-option-on', selected);
    option.setAttribute('aria-selected', String(selected));
  }
  list.hidden = false;
  el<HTMLElement>(`txtClaimReasonBox${item}`)?.classList.add('pcn-open');
  openList = item;
  // Listening in the capture phase catches taps even where a handler further down stops them. The
  // tap that opened the list has already passed this phase, so it does not close it at once.
  document.addEventListener('click', onOutsideTap, true);
}

function chooseReason(e: Event, item: number, reason: string): void {
  e.stopPropagation();
  const input = el(`txtClaimReason${item}`);
  if (input) input.value = reason;
  closeReasonList();
}

export function pcNextInit(): void {
  translateElement(root);
  reasons = ReasonSource.map((r) => r.Reason);
}

/**
 * Rebuilds the blocks on every showing from the count step 1 left: "2" gives two empty blocks, "0"
 * the single "(NIL)" one.
 */
export function pcNextShow(): void {
  translateElement(root);
  // Must come before the old blocks are replaced, since the open list is found by its id.
  closeReasonList();
  blocks = blockCount(claimState.numAWB);
  const area = el<HTMLElement>('InsertHawb');
  if (!area) return;
  // A fresh host every time, so nothing typed into the last blocks survives the rebuild.
  const host = document.createElement('div');
  area.replaceChildren(host);
  render(html`${numbers().map((i) => blockMarkup(i, blocks.nil && i === 1))}`, host);
  const page = root?.querySelector<HTMLElement>('.pc-page');
  // The inputs exist only after the render above, so placeholders and focus listeners are set anew
  // each time. The read-only "(NIL)" input gets neither.
  for (const i of numbers()) {
    const house = el(`txtHouseAWB${i}`);
    const remark = el(`txtpcRemark${i}`);
    if (house && !house.readOnly) house.placeholder = t('pc.HouseAWBNumber');
    if (remark) remark.placeholder = t('pc.Remark');
    if (root && page) {
      if (house && !house.readOnly) attachFocusShift(root, page, house);
      if (remark) attachFocusShift(root, page, remark);
    }
  }
  const msg = el<HTMLElement>('msgPCNext');
  if (msg) msg.hidden = true;
}

/**
 * The reason's mark sits on the box around the input, the other two on the inputs themselves.
 */
function clearMarks(): void {
  for (const i of numbers()) {
    el(`txtHouseAWB${i}`)?.classList.remove(INVALID);
    el<HTMLElement>(`txtClaimReasonBox${i}`)?.classList.remove(INVALID);
    el(`txtpcRemark${i}`)?.classList.remove(INVALID);
  }
}

export function onPreClaimNextSubmit(): void {
  // A press while the claim is still being lodged would lodge it twice. The guard is `keepOut`'s
  // rather than a `LatestRequest`'s on purpose: it holds until the service has answered, also after
  // the user has left this screen and come back, since the claim may be lodged all the same.
  if (isOut(INSERT)) return;
  // Each early return below has to hide this indicator itself; once the claim is sent,
  // insertPreClaim takes that over.
  const loading = showLoading();
  closeReasonList();
  const msg = el<HTMLElement>('msgPCNext');
  if (msg) msg.hidden = true;
  clearMarks();

  // The "(NIL)" shown on screen is not sent as a house number; that record carries an empty one,
  // and checkBlocks is told not to object.
  const records: HouseClaim[] = numbers().map((i) => ({
    hawb: blocks.nil ? '' : (el(`txtHouseAWB${i}`)?.value ?? ''),
    claimReason: el(`txtClaimReason${i}`)?.value ?? '',
    remark: el(`txtpcRemark${i}`)?.value ?? '',
  }));
  const failures = checkBlocks(records, blocks.nil);
  if (failures.length > 0) {
    for (const f of failures) {
      const id =
        f.field === 'hawb'
          ? `txtHouseAWB${f.block}`
          : f.field === 'reason'
            ? `txtClaimReasonBox${f.block}`
            : `txtpcRemark${f.block}`;
      el<HTMLElement>(id)?.classList.add(INVALID);
    }
    const text = el<HTMLElement>('txtAlertPCNext');
    if (text) {
      // Each line names its block, so a second block without reason and remark gives two lines
      // that both carry the number 2.
      text.textContent = failures.map((f) => `${t('pc.HouseAirWaybill')} ${f.block}: ${t(f.key)}`).join('\n');
    }
    if (msg) msg.hidden = false;
    hideLoading(loading);
    return;
  }

  const master = claimState.objPreClaimMaster;
  // Step 2 is opened only by step 1's submission; without its record there is nothing to lodge.
  if (!master.InsertPreClaimAWBRequest) {
    hideLoading(loading);
    return;
  }
  // Replaces the whole list, so a repeated submission does not add to the houses of an earlier
  // attempt.
  master.InsertPreClaimHWBRequest = records;
  void keepOut(INSERT, insertPreClaim(master, loading));
}

/**
 * Sends the claim and decides what follows: a failed call or an answer that cannot be read leaves
 * step 2 as it is, while a lodged and a refused claim both lead to the result page.
 */
async function insertPreClaim(master: PreClaimMaster, loading: Loading): Promise<void> {
  const body = { Token: serviceTokens.services, ObjRequest: master };
  const reply = await callService('insertPreClaim', body, { loading });
  // a transport failure has already hidden the indicator and said so
  if (!reply.ok) return;
  const result = readClaimReply(reply.d);
  // Done before the result is looked at, so an unreadable answer does not leave the indicator
  // standing.
  hideLoading(loading);
  if (!result) return;
  // Stored even when the reply is stale; only the change of page is left out then.
  claimState.claimResult = result;
  if (!reply.stale) gotoView(RESULT_PAGE);
}

registerHandlers({ pcNextInit, pcNextShow, onPreClaimNextSubmit, onclickClaimReason });

export default defineView(
  {
    id: 'pcNext-view-templates',
    layout: 'drawer-layout',
    title: '',
    enableBack: true,
    init: 'pcNextInit',
    show: 'pcNextShow',
    submit: 'onPreClaimNextSubmit',
    submitText: 'pc.SubmitText',
  },
  build,
);
