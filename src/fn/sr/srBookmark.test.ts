/*
 * Checks the stored favourites, the once-only notice and the tracking record against real
 * localStorage contents. Each test starts from empty storage, adds or removes entries through the
 * module, and compares either the raw JSON text or the look-up's 0 or 1. Registrations go to a
 * local stub that collects them in an array, and the message box is mocked, so no service is
 * called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  addSrBookmark,
  BOOKMARK_SR_KEY,
  removeSrBookmark,
  srIsBookmarkExist,
  trackingShipment,
  type TrackingShipment,
} from './srBookmark.ts';
import type { SrBookmarkEntry } from './srRules.ts';
import { noteFavouriteAdded } from '../../shell/favourites.ts';
import { showMessageBox } from '../../shell/ui.ts';
import { config } from '../../shell/config.ts';
import { shell } from '../../shell/state.ts';

// Vitest hoists this above the imports, so the modules under test already receive the mocked
// message box when they load.
vi.mock('../../shell/ui.ts', () => ({ showMessageBox: vi.fn(), hideLoading: vi.fn(), showLoading: vi.fn() }));

/**
 * The two dates are texts of milliseconds and lie 259200000 ms apart, which is three days.
 */
const entry = (suffix: string, origin = 'HKG'): SrBookmarkEntry => ({
  AWBPrefix: '741',
  AWBSuffix: suffix,
  Origin: origin,
  Destination: 'ORD',
  BookmarkDate: '1399257000000',
  ExpireDate: '1399516200000',
});

const stored = () => localStorage.getItem(BOOKMARK_SR_KEY);
const sent: TrackingShipment[] = [];
const send = (r: TrackingShipment) => {
  sent.push(r);
  return Promise.resolve();
};

// Clearing the storage also removes Bookmark_Alert; otherwise the message would show in the first
// test alone.
beforeEach(() => {
  localStorage.clear();
  sent.length = 0;
  vi.mocked(showMessageBox).mockClear();
});

describe('Bookmark_SR', () => {
  it('writes compact JSON in member order, appending and never merging', () => {
    addSrBookmark(entry('23456786'), send);
    // Compared as text, since parsing would hide a change in member order or spacing.
    expect(stored()).toBe(
      '{"count":1,"sr":[{"AWBPrefix":"741","AWBSuffix":"23456786","Origin":"HKG","Destination":"ORD",' +
        '"BookmarkDate":"1399257000000","ExpireDate":"1399516200000"}]}',
    );
    addSrBookmark(entry('23456786', 'PVG'), send);
    addSrBookmark(entry('34567890'), send);
    const list = JSON.parse(stored() ?? '') as { count: number; sr: SrBookmarkEntry[] };
    expect([list.count, list.sr.map((e) => e.Origin)]).toEqual([3, ['HKG', 'PVG', 'HKG']]);
    expect(srIsBookmarkExist('741', '23456786')).toBe(1);

    // Both entries of this waybill go at once, although their origins differ, so the count falls
    // from 3 to 1.
    removeSrBookmark('741', '23456786');
    expect(JSON.parse(stored() ?? '')).toEqual({ count: 1, sr: [entry('34567890')] });
    removeSrBookmark('741', '34567890');
    expect(stored()).toBe('{"count":0,"sr":[]}');
    expect(srIsBookmarkExist('741', '34567890')).toBe(0);
  });

  it('writes an empty list when removing from none', () => {
    removeSrBookmark('741', '23456786');
    expect(stored()).toBe('{"count":0,"sr":[]}');
  });

  it('finds an entry whose expiry has passed, and only the exact prefix and serial', () => {
    addSrBookmark({ ...entry('23456786'), ExpireDate: '1' }, send);
    expect(srIsBookmarkExist('741', '23456786')).toBe(1);
    expect(srIsBookmarkExist('742', '23456786')).toBe(0);
    expect(srIsBookmarkExist('741', '2345678')).toBe(0);
  });

  it('trusts count in the look-up', () => {
    // The match is the second entry, but a count of 1 limits the look-up to the first.
    localStorage.setItem(BOOKMARK_SR_KEY, JSON.stringify({ count: 1, sr: [entry('1'), entry('23456786')] }));
    expect(srIsBookmarkExist('741', '23456786')).toBe(0);
  });

  // One text that does not parse, and three that parse but hold no sr array; all are read as an
  // empty list, and the next add replaces them.
  it.each(['not json', '{"count":"x"}', '[1,2]', 'null'])(
    'a damaged list %j does not stop the star',
    (text) => {
      localStorage.setItem(BOOKMARK_SR_KEY, text);
      expect(srIsBookmarkExist('741', '23456786')).toBe(0);
      addSrBookmark(entry('23456786'), send);
      expect(JSON.parse(stored() ?? '')).toEqual({ count: 1, sr: [entry('23456786')] });
    },
  );
});

describe('the once-only message', () => {
  it('shows on the first radar favourite ever and never again', () => {
    addSrBookmark(entry('23456786'), send);
    addSrBookmark(entry('34567890'), send);
    expect(vi.mocked(showMessageBox).mock.calls).toEqual([['sr.SRBookmarkSuccess']]);
    expect(localStorage.getItem('Bookmark_Alert')).toBe('off');
  });

  it('stays silent after another list’s star has shown it', () => {
    noteFavouriteAdded('tnt.TntBookmarkSuccess');
    // The tnt favourite has just shown the message, so its call is dropped before the radar add is
    // judged.
    vi.mocked(showMessageBox).mockClear();
    addSrBookmark(entry('23456786'), send);
    expect(showMessageBox).not.toHaveBeenCalled();
  });
});

describe('registration', () => {
  it('sends the tracking record of every add, with the instant of BookmarkDate in ISO form', () => {
    shell.deviceInfo = { platform: 'Android', uuid: 'sim-9' };
    addSrBookmark(entry('23456786'), send);
    addSrBookmark(entry('23456786'), send);
    // The same waybill is added twice and both records arrive, because the stub stands in for
    // addTrackingShipment, where repeats are held back.
    expect(sent).toHaveLength(2);
    expect(JSON.stringify(sent[0])).toBe(
      JSON.stringify({
        AppID: config.AppID,
        Device_UUID: 'sim-9',
        AWBPrefix: '741',
        AWBSuffix: '23456786',
        Origin: 'HKG',
        Destination: 'ORD',
        PlannedDeliveryTime: '2014-05-05T02:30:00.000Z',
      }),
    );
  });

  it('sends an empty device id when the phone gives none', () => {
    shell.deviceInfo = null;
    expect(trackingShipment(entry('23456786')).Device_UUID).toBe('');
  });
});
