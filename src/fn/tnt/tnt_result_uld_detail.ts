// The ULD detail: every temperature record of one ULD, read afresh at every showing from the
// record that the waybill detail has just written.
import { render } from 'lit-html';
import { defineView } from '../../toolkit/view.ts';
import { registerHandlers } from '../../toolkit/handlers.ts';
import { setBackTarget } from '../../shell/app.ts';
import { translateElement } from '../../shell/i18n.ts';
import { shell } from '../../shell/state.ts';
import { showMessageBox } from '../../shell/ui.ts';
import { readUldData, uldBlock, uldPage, waybillBackQuery, type UldData } from './tnt_result_uld.ts';

const LIST_ID = 'tnt-uld-detail-listview';

/** The list's source: it hands the list the record's `d` as it stands at each read. */
const tntulddetail: { data: UldData | null; uldNo: string; read: () => UldData } = {
  data: null,
  uldNo: '',
  read: readUldData,
};

let root: HTMLElement | null = null;

/** Every ULD of that number gets its block, should the service send the number twice. */
function draw(): void {
  if (!root) return;
  const data = tntulddetail.data;
  const blocks = (data?.ULD ?? [])
    .filter((u) => u.ULDNo === tntulddetail.uldNo)
    .map((u) => uldBlock(u, u.details, null));
  render(uldPage(LIST_ID, data, blocks), root);
}

function build(content: HTMLElement): void {
  root = content;
  draw();
}

export function tntulddetaillistViewInit(): void {
  translateElement(root);
  tntulddetail.data = null;
  draw();
}

export function tntulddetaillistViewShow(): void {
  tntulddetail.uldNo = shell.mobileApp?.view()?.params.ULDNo ?? '';
  translateElement(root);
  let data: UldData;
  try {
    data = tntulddetail.read();
  } catch (err) {
    tntulddetail.data = null;
    draw();
    showMessageBox(err instanceof Error ? err.message : String(err));
    return;
  }
  const back = waybillBackQuery(data);
  if (back !== null) setBackTarget('fn/tnt/tnt_result_uld_list' + back);
  tntulddetail.data = data;
  draw();
}

registerHandlers({ tntulddetaillistViewInit, tntulddetaillistViewShow });

export default defineView(
  {
    id: 'tntulddetail-view',
    layout: 'drawer-layout',
    title: '',
    enableBack: true,
    backTarget: 'fn/tnt/tnt_result_detail',
    init: 'tntulddetaillistViewInit',
    show: 'tntulddetaillistViewShow',
  },
  build,
);
