// Pre-claim lodging: one master air waybill with its house air waybills, each with a reason.
import type { Settings } from '../settings.ts';
import type { MethodDef } from './method-def.ts';
import { exactly, list, member, record, text } from './shape.ts';
import { PORTS } from './data/ports.ts';
import { sampleNow, serviceDate } from './data/dates.ts';
import { CLAIM_REASONS, claimReference, refusalOf } from './data/preclaims.ts';

/** More house blocks than the form lets through is a fault of the request. */
const MAX_HOUSES = 99;

interface ClaimBody {
  ObjRequest: {
    InsertPreClaimAWBRequest: { prefix: string; awb: string };
    InsertPreClaimHWBRequest: { hawb: string; claimReason: string; remark: string }[];
  };
}

export function preClaimMethods(settings: Settings): [string, MethodDef][] {
  const port = text({ oneOf: PORTS.map((p) => p.code) });
  // the form lets any text through that is not empty
  const filled = text({ pattern: /^[\s\S]+$/ });
  let lodged = 0;

  const insert: MethodDef = {
    body: record(
      member('Token', exactly(settings.ServicesToken, 'the services token')),
      member(
        'ObjRequest',
        record(
          member(
            'InsertPreClaimAWBRequest',
            record(
              member('prefix', text({ pattern: /^\d{3}$/ })),
              member('awb', text({ pattern: /^\d{8}$/ })),
              member('origin', port),
              member('destination', port),
              member('flightNumber', text({ pattern: /^[A-Za-z]{2}\d{3,4}$/ })),
              member('flightDate', text({ pattern: /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/ })),
              member('claimant', filled),
            ),
          ),
          member(
            'InsertPreClaimHWBRequest',
            list(
              record(
                member('hawb', text()),
                member('claimReason', text({ oneOf: CLAIM_REASONS })),
                member('remark', filled),
              ),
              1,
              MAX_HOUSES,
            ),
          ),
        ),
      ),
    ),
    // The "(NIL)" block is the only one without a house number, and it stands alone.
    rules: (body: ClaimBody) => {
      const houses = body.ObjRequest.InsertPreClaimHWBRequest;
      if (houses.length > 1 && houses.some((h) => h.hawb === '')) {
        return 'ObjRequest.InsertPreClaimHWBRequest: an empty hawb is allowed only in a single entry';
      }
      return null;
    },
    answer: (body: ClaimBody) => {
      const { InsertPreClaimAWBRequest: awb, InsertPreClaimHWBRequest: houses } = body.ObjRequest;
      const refusal = refusalOf({ prefix: awb.prefix, awb: awb.awb, hawbs: houses.map((h) => h.hawb) });
      if (refusal) return { ref: null, claimDate: null, RejectResponse: refusal };
      lodged += 1;
      return { ref: claimReference(lodged), claimDate: serviceDate(sampleNow()) };
    },
  };

  return [['insertPreClaim', insert]];
}
