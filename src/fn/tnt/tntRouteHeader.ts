// The route header of the booking-leg and shipment-history screens: the waybill's origin and
// destination codes on a sky band, each with its airport name from the service under it.
import { html, svg, type TemplateResult } from 'lit-html';
import { currentProfile } from '../../shell/profile.ts';
import { callService } from '../../shell/service.ts';
import './tntRouteHeader.css';

const NO_CODE = '-';

export function airportCulture(): 'zh-HK' | 'zh-CN' | 'en-US' {
  const lang = currentProfile().Language;
  if (lang === 'tc') return 'zh-HK';
  if (lang === 'sc') return 'zh-CN';
  return 'en-US';
}

const plane = svg`<svg class="tntr-plane-pic" viewBox="0 0 24 24" aria-hidden="true">
  <path fill="currentColor" d="M21 16v-2l-8-5V3.5a1.5 1.5 0 0 0-3 0V9l-8 5v2l8-2.5V19l-2 1.5V22l3.5-1 3.5 1v-1.5L13 19v-5.5z"
    transform="rotate(90 12 12)" />
</svg>`;

type Line = 'originName' | 'destinationName';

export class RouteHeader {
  originCode = NO_CODE;
  destinationCode = NO_CODE;
  originName = '';
  destinationName = '';
  /** bumped whenever the codes are set: a name reply lands only under the codes it was asked for */
  private generation = 0;

  constructor(private readonly redraw: () => void) {}

  /** Shows the codes at once and empties both name lines until their replies arrive. */
  setCodes(origin: string, destination: string): void {
    this.originCode = origin || NO_CODE;
    this.destinationCode = destination || NO_CODE;
    this.originName = '';
    this.destinationName = '';
    this.generation++;
    this.redraw();
  }

  /** Both name requests, origin first, the second sent without waiting for the first. */
  requestNames(origin: string, destination: string): void {
    const generation = this.generation;
    if (origin) void this.requestName(origin, 'originName', generation);
    if (destination) void this.requestName(destination, 'destinationName', generation);
  }

  private async requestName(code: string, line: Line, generation: number): Promise<void> {
    const reply = await callService('getAirportDesc', {
      Token: '',
      AirportCode: code,
      Culture: airportCulture(),
    });
    if (!reply.ok || generation !== this.generation) return;
    const d = reply.d;
    const name =
      typeof d === 'object' && d !== null ? (d as { AirportDesc?: unknown }).AirportDesc : undefined;
    if (typeof name === 'string' && name !== '') {
      this[line] = name;
      this.redraw();
    }
  }

  template(idPrefix: string): TemplateResult {
    return html`<div class="tntr-route">
      <div class="tntr-end">
        <div id=${`${idPrefix}-origin-code`} class="tntr-code">${this.originCode}</div>
        <div id=${`${idPrefix}-origin`} class="tntr-name">${this.originName}</div>
      </div>
      <div class="tntr-plane">${plane}</div>
      <div class="tntr-end tntr-end-dest">
        <div id=${`${idPrefix}-destination-code`} class="tntr-code">${this.destinationCode}</div>
        <div id=${`${idPrefix}-destination`} class="tntr-name">${this.destinationName}</div>
      </div>
    </div>`;
  }
}
