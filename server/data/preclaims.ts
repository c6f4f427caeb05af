// Pre-claims as the stand-in lodges them: which claims it refuses, and the reference it gives.
import { findWaybill } from './waybills.ts';

export const CLAIM_REASONS = [
  'Damage',
  'Delay',
  'Hijack',
  'Mis-Delivery',
  'Missing',
  'Mortality',
  'Pilferage',
] as const;

export interface ClaimKey {
  prefix: string;
  awb: string;
  hawbs: readonly string[];
}

export interface Refusal {
  RejectCode: string;
  RejectReason: string;
}

/**
 * Only waybills of the sample world can be claimed, and a house number must be one of its houses
 * (an empty house number stands for a claim on the master alone).
 */
export function refusalOf(key: ClaimKey): Refusal | null {
  const waybill = findWaybill(key.prefix, key.awb);
  const mawb = `${key.prefix}-${key.awb}`;
  if (!waybill) {
    return {
      RejectCode: 'ERR_AWB',
      RejectReason: `Air waybill ${mawb} is not found. Please check the number or contact your local office.`,
    };
  }
  const stranger = key.hawbs.find((h) => h !== '' && !waybill.houses.some((house) => house.hwbNo === h));
  if (stranger !== undefined) {
    return {
      RejectCode: 'ERR_HAWB',
      RejectReason: `House air waybill ${stranger} does not belong to air waybill ${mawb}.`,
    };
  }
  return null;
}

/** "MVPC000001" for the first claim a stand-in lodges, and so on. */
export function claimReference(serial: number): string {
  return `MVPC${String(serial).padStart(6, '0')}`;
}
