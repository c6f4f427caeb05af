// What the ULD list and the ULD detail share: the reading of the temperature record that the
// waybill detail wrote, the range line, the ULD blocks and the way back to that waybill.
import { html, nothing, svg, type TemplateResult } from 'lit-html';
import { t } from '../../shell/i18n.ts';
import { kv } from '../../platform/storage.ts';
import { textOf } from './tracking.ts';
import { isWaybillKey } from './waybill.ts';
import { ULD_DATA_KEY } from './handover.ts';
import './tnt_result_uld.css';

export interface UldReading {
  Station: string;
  CheckPoint: string;
  Temp: string;
  VoltageOrPercent: string;
  EventTime: string;
  ActionTaken: string;
}

export interface UldEntry {
  ULDNo: string;
  ORV: string;
  DRV: string;
  VOLTU: string;
  details: UldReading[];
}

export interface UldData {
  awbprefix: string;
  awbsuffix: string;
  TempInfo: string;
  ULD: UldEntry[];
}

type Fields = Record<string, unknown>;

function fieldsOf(value: unknown): Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {};
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? (value as unknown[]) : [];
}

function reading(value: unknown): UldReading {
  const f = fieldsOf(value);
  return {
    Station: textOf(f.Station),
    CheckPoint: textOf(f.CheckPoint),
    Temp: textOf(f.Temp),
    VoltageOrPercent: textOf(f.VoltageOrPercent),
    EventTime: textOf(f.EventTime),
    ActionTaken: textOf(f.ActionTaken),
  };
}

function entry(value: unknown): UldEntry {
  const f = fieldsOf(value);
  return {
    ULDNo: textOf(f.ULDNo),
    ORV: textOf(f.ORV),
    DRV: textOf(f.DRV),
    VOLTU: textOf(f.VOLTU),
    details: listOf(f.details).map(reading),
  };
}

/**
 * The record's `d` as it stands now. An absent record holds nothing; one that is not JSON throws,
 * so that the screen can report the failure. Members of the wrong kind count as empty.
 */
export function readUldData(): UldData {
  const text = kv.get(ULD_DATA_KEY);
  const d = fieldsOf(text === null ? null : fieldsOf(JSON.parse(text)).d);
  return {
    awbprefix: textOf(d.awbprefix),
    awbsuffix: textOf(d.awbsuffix),
    TempInfo: textOf(d.TempInfo),
    ULD: listOf(d.ULD).map(entry),
  };
}

/**
 * "Temperature Range: between 2 and 8 C " from "2&8&C". A range needs both of its ends: with fewer
 * parts there is no range to tell, and the line stays empty.
 */
export function rangeLine(tempInfo: string): string {
  const parts = tempInfo.split('&');
  if (parts.length < 2) return '';
  const [low = '', high = '', unit = ''] = parts;
  return (
    t('tnt.TemperatureRange') +
    low +
    t('tnt.TemperatureRange2') +
    high +
    ' ' +
    unit +
    t('tnt.TemperatureRange3')
  );
}

/**
 * The query that leads back to the waybill: "?awb=", prefix, "-", serial, "-". The record's texts
 * become part of a path, so only plain waybill digits are used; otherwise there is no query.
 */
export function waybillBackQuery(data: UldData): string | null {
  return isWaybillKey({ AWBPrefix: data.awbprefix, AWBSuffix: data.awbsuffix })
    ? `?awb=${data.awbprefix}-${data.awbsuffix}-`
    : null;
}

const arrow = svg`<svg class="tntu-chevron" viewBox="0 0 24 24" aria-hidden="true">
  <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round"
    stroke-linejoin="round" />
</svg>`;

function headLine(u: UldEntry): string {
  return `ULD: ${u.ULDNo} ORV: ${u.ORV} DRV: ${u.DRV} Unit: ${u.VOLTU}`;
}

function readingCells(r: UldReading, tappable: boolean) {
  return html`<div class="tntu-cell tntu-where">
      <div class="tntu-station">${r.Station}</div>
      <div class="tntu-checkpoint">${r.CheckPoint}</div>
      <div class="tntu-temp">${r.Temp}</div>
    </div>
    <div class="tntu-cell tntu-volt">${r.VoltageOrPercent}</div>
    <div class="tntu-cell tntu-time">
      <div class="tntu-eventtime">${r.EventTime}</div>
      ${
        r.ActionTaken !== ''
          ? html`<div class="tntu-action-label">${t('tnt.actiontaken')}</div>
              <div class="tntu-action">${r.ActionTaken}</div>`
          : nothing
      }
    </div>
    <div class="tntu-cell tntu-go">${tappable ? arrow : nothing}</div>`;
}

function readingRow(r: UldReading, onTap: (() => void) | null) {
  return onTap
    ? html`<div class="tntu-row tntu-tappable" role="button" tabindex="0" @click=${onTap}>
        ${readingCells(r, true)}
      </div>`
    : html`<div class="tntu-row">${readingCells(r, false)}</div>`;
}

/** One ULD: head line, grey title row, the given readings; a tap handler makes the rows open. */
export function uldBlock(u: UldEntry, readings: readonly UldReading[], onTap: (() => void) | null) {
  return html`<section class="tntu-block">
    <div class="tntu-head">${headLine(u)}</div>
    <div class="tntu-row tntu-titles">
      <div class="tntu-cell"></div>
      <div class="tntu-cell">${t('tnt.Voltage-Percent')}</div>
      <div class="tntu-cell">${t('tnt.EventTime')}</div>
      <div class="tntu-cell"></div>
    </div>
    ${readings.map((r) => readingRow(r, onTap))}
  </section>`;
}

/** The page of either screen: title line, range line, then the list element with its blocks. */
export function uldPage(listId: string, data: UldData | null, blocks: TemplateResult[]) {
  const range = data ? rangeLine(data.TempInfo) : '';
  return html`<div class="tntu-page">
    <h2 class="tntu-title" data-i18n="tnt.TemperatureInfo"></h2>
    <div class="tntu-range" ?hidden=${range === ''}>${range}</div>
    <div id=${listId} class="tntu-list">${blocks}</div>
  </div>`;
}
