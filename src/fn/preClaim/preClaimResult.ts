// Pre-Claim result: the reference and date of a lodged claim, or the service's reason for refusing
// it. Its back button starts a new claim on step 1.
import { html, render } from 'lit-html';
import { defineView } from '../../toolkit/view.ts';
import { registerHandlers } from '../../toolkit/handlers.ts';
import { t, translateElement } from '../../shell/i18n.ts';
import { claimState, resultSentence } from './claim.ts';
import tickUrl from './img/tick.svg?url';
import contactUrl from './img/loadability_contact.svg?url';
import './preClaimResult.css';

let root: HTMLElement | null = null;

function build(content: HTMLElement): void {
  root = content;
  render(
    html`<div class="pcr-page">
      <div class="pcr-card">
        <img id="pcImg" class="pcr-img" alt="" hidden />
        <p id="pcResultDesc" class="pcr-desc"></p>
      </div>
    </div>`,
    content,
  );
}

export function pcResultInit(): void {
  translateElement(root);
}

/**
 * Rebuilds the card from claimState on each showing, so a second claim replaces what the first one
 * displayed. The step 2 page stores claimResult before it navigates here.
 */
export function pcResultShow(): void {
  translateElement(root);
  const img = root?.querySelector<HTMLImageElement>('#pcImg');
  const desc = root?.querySelector<HTMLElement>('#pcResultDesc');
  const card = root?.querySelector<HTMLElement>('.pcr-card');
  const result = claimState.claimResult;
  if (!img || !desc) return;
  // Without a result the image is hidden and the text emptied, so nothing from an earlier showing
  // remains readable.
  if (!result) {
    img.hidden = true;
    desc.textContent = '';
    return;
  }
  img.src = result.isSuccess ? tickUrl : contactUrl;
  img.hidden = false;
  // The second argument makes the toggle follow the result rather than flip: the card element is
  // reused, so an accepted claim after a refused one must lose the class.
  card?.classList.toggle('pcr-refused', !result.isSuccess);
  // the service's reference and reason are plain text, never markup
  desc.textContent = resultSentence(result, claimState.objPreClaim, {
    ResultText1: t('pc.ResultText1'),
    ResultText2: t('pc.ResultText2'),
    ResultText3: t('pc.ResultText3'),
  });
}

// These names must match the init and show strings in the view definition below.
registerHandlers({ pcResultInit, pcResultShow });

export default defineView(
  {
    id: 'pcResult-view-templates',
    layout: 'drawer-layout',
    title: '',
    enableBack: true,
    backTarget: 'fn/preClaim/preClaim',
    init: 'pcResultInit',
    show: 'pcResultShow',
  },
  build,
);
