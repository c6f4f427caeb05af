/*
 * Checks how tracking keys become a request body, how a loosely typed reply becomes fixed shapes,
 * and which status texts count as not found. Most cases call plain functions; getTnTList runs
 * against a stubbed fetch that records each body in sent. That array is renewed before each test,
 * so its length tells whether the current test sent anything.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getTnTList, isNotFoundStatus, readTrackingReply, trackingRequest } from './tracking.ts';

vi.mock('../../shell/ui.ts', () => ({ showMessageBox: vi.fn(), hideLoading: vi.fn(), showLoading: vi.fn() }));

let sent: string[];

beforeEach(() => {
  localStorage.clear();
  sent = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((_url: string, init: RequestInit) => {
      sent.push(init.body as string);
      return Promise.resolve(new Response('{"d":[]}', { status: 200 }));
    }),
  );
});

describe('tracking request', () => {
  it('sends Token null first, then the keys in order; HWBNo empty, given, or left out', () => {
    // Comparing the serialized text also fixes the member order, which an object comparison would
    // ignore.
    const text = JSON.stringify(
      trackingRequest([
        { AWBPrefix: '741', AWBSuffix: '12345675', HWBNo: '' },
        { AWBPrefix: '741', AWBSuffix: '34567890', HWBNo: '26120001' },
        { AWBPrefix: '741', AWBSuffix: '23456786' },
      ]),
    );
    expect(text).toBe(
      '{"Token":null,"AWBnHWBNos":[{"AWBPrefix":"741","AWBSuffix":"12345675","HWBNo":""},' +
        '{"AWBPrefix":"741","AWBSuffix":"34567890","HWBNo":"26120001"},' +
        '{"AWBPrefix":"741","AWBSuffix":"23456786"}]}',
    );
  });

  it.each([
    [{ AWBPrefix: '741', AWBSuffix: '1234567|' }],
    [{ AWBPrefix: '74&', AWBSuffix: '12345675' }],
    [{ AWBPrefix: '741', AWBSuffix: '12345675', HWBNo: '1-2' }],
  ])('a key that is not all digits is never sent: %j', async (key) => {
    // One bad part is enough to refuse the key; stale is false because no call was made that could
    // outlive its screen.
    expect(await getTnTList([key])).toStrictEqual({ ok: false, stale: false });
    expect(sent).toHaveLength(0);
  });
});

describe('tracking reply', () => {
  it('gives every list as an array and every text as a string; TempInfo stays null', () => {
    const [item] = readTrackingReply([
      {
        AWBPrefix: '741',
        AWBSuffix: 12345675,
        TracknTraceBkgInfoRes: [{ Origin: 'HKG', Destination: null, Pieces: 6 }],
        TracknTraceShipmentRes: null,
        TempInfo: null,
      },
    ]);
    // The numbers 12345675 and 6 come back as text, and the null Destination and absent Weight as
    // empty text.
    expect(item).toStrictEqual({
      AWBPrefix: '741',
      AWBSuffix: '12345675',
      TracknTraceBkgInfoRes: [{ Origin: 'HKG', Destination: '', Pieces: '6', Weight: '' }],
      TracknTraceBkgRes: [],
      TracknTraceShipmentTmp: [],
      TracknTraceShipmentRes: [],
      TracknTraceULDRes: [],
      TracknTraceTempRes: [],
      TempInfo: null,
    });
  });

  it.each([[null], [undefined], [{}], ['x']])('a d of %j holds no item', (d) => {
    expect(readTrackingReply(d)).toStrictEqual([]);
  });

  // The last three differ from a listed text just by capitals, a trailing space or a doubled
  // space, and none is accepted.
  it.each([
    ['AWB not found', true],
    ['Incorrect AWB number', true],
    ['Incorrect House AWB number', true],
    ['AWB Not Found', false],
    ['AWB not found ', false],
    ['Incorrect  AWB number', false],
  ])('%j is a not-found status: %s', (status, want) => {
    expect(isNotFoundStatus(status)).toBe(want);
  });
});
