// The ULD list of a waybill: its temperature range and, for every ULD, the latest temperature
// record, read afresh at every showing from the record that the waybill detail has just written.
import { render } from 'lit-html';
import { defineView } from '../../toolkit/view.ts';
import { registerHandlers } from '../../toolkit/handlers.ts';
import { gotoView, setBackTarget } from '../../shell/app.ts';
import { translateElement } from '../../shell/i18n.ts';
import { showMessageBox } from '../../shell/ui.ts';
import { readUldData, uldBlock, uldPage, waybillBackQuery, type UldData } from './tnt_result_uld.ts';

const LIST_ID = 'tnt-uld-list-listview';

/** The list's source: it hands the list the record's `d` as it stands at each read. */
const tntuldlist: { data: UldData | null; read: () => UldData } = { data: null, read: readUldData };

let root: HTMLElement | null = null;

/** The latest record of each ULD is the last one the service sent, whatever its event time. */
function draw(): void {
  if (!root) return;
  const data = tntuldlist.data;
  const blocks = (data?.ULD ?? []).map((u) => {
    const last = u.details[u.details.length - 1];
    return uldBlock(u, last ? [last] : [], () => showULDDetail(u.ULDNo));
  });
  render(uldPage(LIST_ID, data, blocks), root);
}

function build(content: HTMLElement): void {
  root = content;
  draw();
}

export function tntuldlistViewInit(): void {
  translateElement(root);
  tntuldlist.data = null;
  draw();
}

export function tntuldlistViewShow(): void {
  translateElement(root);
  let data: UldData;
  try {
    data = tntuldlist.read();
  } catch (err) {
    tntuldlist.data = null;
    draw();
    showMessageBox(err instanceof Error ? err.message : String(err));
    return;
  }
  const back = waybillBackQuery(data);
  if (back !== null) setBackTarget('fn/tnt/tnt_result_detail' + back);
  tntuldlist.data = data;
  draw();
}

/** The number travels in the query encoded, so that no character of it can change the path. */
export function showULDDetail(uldNo: string): void {
  gotoView('fn/tnt/tnt_result_uld_detail?ULDNo=' + encodeURIComponent(uldNo));
}

registerHandlers({ tntuldlistViewInit, tntuldlistViewShow });

export default defineView(
  {
    id: 'tntuldlist-view',
    layout: 'drawer-layout',
    title: '',
    enableBack: true,
    backTarget: 'fn/tnt/tnt_result_detail',
    init: 'tntuldlistViewInit',
    show: 'tntuldlistViewShow',
  },
  build,
);
