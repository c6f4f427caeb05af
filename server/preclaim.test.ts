// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../settings.ts';
import { useStandIn } from './testing.ts';
import { sampleNow } from './data/dates.ts';

const settings = loadSettings();
const { call, d } = useStandIn('pc');

interface Reply {
  ref: string | null;
  claimDate: string | null;
  RejectResponse?: { RejectCode: string; RejectReason: string };
}

const insert = (body: unknown) => call('insertPreClaim', body);

/**
 * Members stand in the order the service demands. Overriding a member that is already there keeps
 * its place, so over changes values without disturbing that order.
 */
const awb = (over: Record<string, unknown> = {}) => ({
  prefix: '741',
  awb: '34567890',
  origin: 'HKG',
  destination: 'SIN',
  flightNumber: 'MV713',
  flightDate: '2026-12-24',
  claimant: 'Harbour Freight Ltd',
  ...over,
});
const house = (hawb: string, claimReason = 'Damage', remark = 'Carton crushed') => ({
  hawb,
  claimReason,
  remark,
});
/**
 * The default token steps in only for undefined; an explicit null is sent as null, which the
 * null-token case relies on.
 */
const claim = (
  awbOver: Record<string, unknown>,
  houses: unknown[],
  Token: unknown = settings.ServicesToken,
) => ({
  Token,
  ObjRequest: { InsertPreClaimAWBRequest: awb(awbOver), InsertPreClaimHWBRequest: houses },
});

const reply = (body: unknown) => d<Reply>('insertPreClaim', body);

describe('insertPreClaim', () => {
  // The claim date must fall between two readings of the sample clock, one before lodging and one
  // after, so no fixed time is needed.
  it('lodges claims with a new reference each and the date of lodging on the sample world’s clock', async () => {
    const before = sampleNow();
    const first = await reply(claim({}, [house('26120001'), house('26120002', 'Missing', 'Two cartons')]));
    // A lower-case flight number is accepted, and so is an empty house number when it is the only
    // entry.
    const second = await reply(claim({ flightNumber: 'mv7130' }, [house('', 'Delay', 'Late')]));
    expect(first.ref).toMatch(/^MVPC\d{6}$/);
    expect(second.ref).not.toBe(first.ref);
    const ms = Number(/^\/Date\((\d+)\)\/$/.exec(first.claimDate ?? '')?.[1]);
    expect(ms).toBeGreaterThanOrEqual(before);
    expect(ms).toBeLessThanOrEqual(sampleNow());
    expect(first.RejectResponse).toBeUndefined();
  });

  it.each([
    [
      'an unknown master',
      { awb: '99999992' },
      [house('')],
      'ERR_AWB',
      'Air waybill 741-99999992 is not found',
    ],
    ['a house of another master', {}, [house('26120001'), house('30012345')], 'ERR_HAWB', '30012345'],
    ['a house on a master without houses', { awb: '12345675' }, [house('H1')], 'ERR_HAWB', 'H1'],
  ])('refuses %s with a reason for the user', async (_case, over, houses, code, reason) => {
    const r = await reply(claim(over, houses));
    expect(r.ref).toBeNull();
    expect(r.RejectResponse?.RejectCode).toBe(code);
    expect(r.RejectResponse?.RejectReason).toContain(reason);
  });

  it.each([
    ['the null token', claim({}, [house('')], null), 'body.Token'],
    ['a prefix of two digits', claim({ prefix: '74' }, [house('')]), 'prefix'],
    ['an unknown port', claim({ destination: 'XXX' }, [house('')]), 'destination'],
    ['a flight number without the airline code', claim({ flightNumber: '713' }, [house('')]), 'flightNumber'],
    ['a date in another form', claim({ flightDate: '24/12/2026' }, [house('')]), 'flightDate'],
    ['a translated reason', claim({}, [house('', '損壞')]), 'claimReason'],
    ['an empty remark', claim({}, [house('', 'Damage', '')]), 'remark'],
    ['no house entry', claim({}, []), 'InsertPreClaimHWBRequest'],
    ['an empty house number beside others', claim({}, [house(''), house('26120001')]), 'empty hawb'],
    [
      'more houses than the form allows',
      claim(
        {},
        Array.from({ length: 100 }, () => house('26120001')),
      ),
      '1 to 99',
    ],
  ])('answers 400 to %s', async (_case, body, where) => {
    const r = await insert(body);
    expect(r.status).toBe(400);
    // The text must name the faulty part, so a case cannot pass because of some other fault in its
    // body.
    expect(r.text).toContain(where);
  });

  it('answers 400 to members out of order', async () => {
    // The serial is renamed because a local awb would hide the helper and be read before it is
    // set.
    const { prefix, awb: serial, ...rest } = awb();
    const r = await insert({
      Token: settings.ServicesToken,
      ObjRequest: {
        InsertPreClaimAWBRequest: { awb: serial, prefix, ...rest },
        InsertPreClaimHWBRequest: [house('')],
      },
    });
    expect(r.status).toBe(400);
    expect(r.text).toContain('out of order');
  });
});
