// A page of test builds only: two inputs that offer the shared port list, so that browser tests can
// drive the pick-list screen before the first real form exists. The production build has no such page.
import { html, render } from 'lit-html';
import { defineView } from '../../toolkit/view.ts';

function build(content: HTMLElement): void {
  render(
    html`<div class="select-host">
      <input type="text" id="txtHostOrigin" readonly data-select-ds="portList" />
      <input type="text" id="txtHostDestination" readonly data-select-ds="portList" />
    </div>`,
    content,
  );
}

export default defineView(
  { id: 'selectHostView', layout: 'drawer-layout', title: '', enableBack: true },
  build,
);
