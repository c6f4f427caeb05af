import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  callService,
  isOut,
  keepOut,
  isServiceMethod,
  LatestRequest,
  loginToken,
  companyID,
  userID,
  type ServiceMethod,
} from './service.ts';
import { hideLoading, showMessageBox, type Loading } from './ui.ts';
import { isBlocked } from '../toolkit/blocker.ts';
import { config } from './config.ts';
import { t } from './i18n.ts';
import { shell } from './state.ts';
import { shownFramePending, type MobileApp } from '../toolkit/app.ts';

vi.mock('./ui.ts', () => ({ showMessageBox: vi.fn(), hideLoading: vi.fn(), showLoading: vi.fn() }));
vi.mock('../toolkit/app.ts', async (original) => ({
  ...(await original<typeof import('../toolkit/app.ts')>()),
  shownFramePending: vi.fn(() => null),
}));

interface Sent {
  url: string;
  body: string;
  contentType: string;
  blocked: boolean;
}

let sent: Sent[];
let reply: () => Promise<Response>;

function ok(json: unknown): () => Promise<Response> {
  return () => Promise.resolve(new Response(JSON.stringify(json), { status: 200 }));
}

/** Never answers; fails like the browser when the request is aborted. */
function silentService(init: RequestInit): Promise<Response> {
  return new Promise((_resolve, reject) => {
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });
}

beforeEach(() => {
  localStorage.clear();
  sent = [];
  reply = ok({ d: { Result: 'OK' } });
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      sent.push({
        url,
        body: init.body as string,
        contentType: (init.headers as Record<string, string>)['Content-Type'] ?? '',
        blocked: isBlocked(),
      });
      return reply === silent ? silentService(init) : reply();
    }),
  );
  vi.mocked(showMessageBox).mockClear();
  vi.mocked(hideLoading).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const silent = () => Promise.reject(new Error('unused'));
const status500 = () => Promise.resolve(new Response('oops', { status: 500 }));
const notJson = () => Promise.resolve(new Response('<html>busy</html>', { status: 200 }));
const noConnection = () => Promise.reject(new TypeError('Failed to fetch'));

describe('request', () => {
  it('posts the JSON text of the body to the base address + method, member order kept', async () => {
    await callService('getTnTList', {
      Token: loginToken(),
      AWBPrefix: '741',
      AWBSuffix: '12345675',
      HWBNo: undefined,
      CompanyID: companyID(),
      UserID: userID(),
      IsPrinted: false,
    });
    expect(sent).toEqual([
      {
        url: config.DataService_URL + 'getTnTList',
        body: '{"Token":null,"AWBPrefix":"741","AWBSuffix":"12345675","CompanyID":null,"UserID":null,"IsPrinted":false}',
        contentType: 'application/json',
        blocked: false,
      },
    ]);
  });

  it('reads the stored keys when they exist', async () => {
    localStorage.setItem('loginToken', 'L1');
    localStorage.setItem('companyID', 'C1');
    localStorage.setItem('userID', 'U1');
    await callService('getFltSchList', {
      Token: loginToken(),
      ObjRequest: { CompanyID: companyID(), UserID: userID() },
    });
    expect(sent[0]?.body).toBe('{"Token":"L1","ObjRequest":{"CompanyID":"C1","UserID":"U1"}}');
  });

  it('wraps the tracked shipment under a single-quoted key with its own content type', async () => {
    await callService('ShipmentRadar_AddTrackingShipment', { AWBPrefix: '741', AWBSuffix: '12345675' });
    expect(sent[0]?.body).toBe(`{'TrackingShipment' : {"AWBPrefix":"741","AWBSuffix":"12345675"}}`);
    expect(sent[0]?.contentType).toBe('application/json; charset=utf-8');
    expect(sent[0]?.url).toBe(config.DataService_URL + 'ShipmentRadar_AddTrackingShipment');
  });

  it('sends only the methods of its table', async () => {
    expect(isServiceMethod('getNewsList')).toBe(true);
    for (const name of ['toString', '__proto__', '../admin/getNewsList', 'getnewslist']) {
      expect(isServiceMethod(name)).toBe(false);
      const result = await callService(name as ServiceMethod, {});
      expect(result.ok).toBe(false);
    }
    expect(sent).toEqual([]);
  });
});

describe('reply', () => {
  it.each([
    ['an object under d', { d: { Status: 'x' } }, { Status: 'x' }],
    ['a list under d', { d: [1, 2] }, [1, 2]],
    [
      'a refusal',
      { d: { RejectResponse: { RejectCode: 'ERR_Login', RejectReason: 'no' } } },
      { RejectResponse: { RejectCode: 'ERR_Login', RejectReason: 'no' } },
    ],
    ['JSON without d', { x: 1 }, undefined],
    ['a JSON list', [{ d: 1 }], undefined],
    ['JSON null', null, undefined],
  ])('hands on %s as a reply, with nothing shown', async (_name, json, d) => {
    reply = ok(json);
    const result = await callService('getLogin', { Token: 'x' });
    expect(result).toEqual({ ok: true, d, stale: false });
    expect(showMessageBox).not.toHaveBeenCalled();
    expect(hideLoading).not.toHaveBeenCalled();
  });
});

describe('transport failures', () => {
  it.each([
    ['an error status', status500],
    ['a reply that is not JSON', notJson],
    ['no connection', noConnection],
  ])('%s hides the indicator and shows the time-out message once', async (_name, failing) => {
    reply = failing;
    const result = await callService('getNewsList', { Token: 'MVN' });
    expect(result).toEqual({ ok: false, stale: false });
    expect(hideLoading).toHaveBeenCalledTimes(1);
    expect(showMessageBox).toHaveBeenCalledTimes(1);
    expect(showMessageBox).toHaveBeenCalledWith(t('nav.ErrorTimeout'));
    expect(sent).toHaveLength(1);
  });

  it.each([
    ['getFSPortCodeList', undefined, 'Unable to access internet.'],
    ['SaveMobileDeviceProfileAndAppSettings', undefined, null],
    ['getTnTList', 'detail', null],
  ] as const)('%s (reaction %s) shows %j', async (method, reaction, message) => {
    reply = status500;
    const result = await callService(method, {}, reaction ? { reaction } : {});
    expect(result).toEqual({ ok: false, stale: false });
    expect(hideLoading).toHaveBeenCalledTimes(1);
    if (message === null) expect(showMessageBox).not.toHaveBeenCalled();
    else expect(showMessageBox).toHaveBeenCalledExactlyOnceWith(message);
  });

  it.each(['getLoadabilityCheckerAircrafts', 'getNetworkContentOfficeLandscapeMobile'] as const)(
    '%s passes the time-out text to its caller and shows nothing itself',
    async (method) => {
      reply = noConnection;
      const result = await callService(method, { Token: 'x' });
      expect(result).toEqual({ ok: false, message: t('nav.ErrorTimeout'), stale: false });
      expect(showMessageBox).not.toHaveBeenCalled();
      expect(hideLoading).not.toHaveBeenCalled();
    },
  );

  it('sends a failing registration four times in all, the same text each time, and shows nothing', async () => {
    reply = status500;
    const result = await callService('ShipmentRadar_AddTrackingShipment', { AWBPrefix: '741' });
    expect(result).toEqual({ ok: false, stale: false });
    expect(sent).toHaveLength(4);
    expect(new Set(sent.map((s) => s.body)).size).toBe(1);
    expect(showMessageBox).not.toHaveBeenCalled();
  });

  it('stops resending the registration at the first reply', async () => {
    let calls = 0;
    reply = () => (++calls < 3 ? noConnection() : ok({ d: { Result: 'OK' } })());
    const result = await callService('ShipmentRadar_AddTrackingShipment', { AWBPrefix: '741' });
    expect(result).toEqual({ ok: true, d: { Result: 'OK' }, stale: false });
    expect(sent).toHaveLength(3);
  });
});

describe('time-outs and blocking', () => {
  it.each([
    ['getLogin', 30000],
    ['getTnTList', 300000],
  ] as const)('%s gives up after %i ms', async (method, timeoutMs) => {
    vi.useFakeTimers();
    reply = silent;
    let settled = false;
    const pending = callService(method, {}).then((r) => ((settled = true), r));
    await vi.advanceTimersByTimeAsync(timeoutMs - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual({ ok: false, stale: false });
    expect(showMessageBox).toHaveBeenCalledExactlyOnceWith(t('nav.ErrorTimeout'));
  });

  it('holds the screen during a synchronous call and lets it go before the message shows', async () => {
    vi.useFakeTimers();
    reply = silent;
    let blockedAtMessage: boolean | undefined;
    vi.mocked(showMessageBox).mockImplementation(() => (blockedAtMessage = isBlocked()));
    const pending = callService('getNewsDetails', { Token: 'MVN' });
    expect(isBlocked()).toBe(true);
    await vi.advanceTimersByTimeAsync(30000);
    await pending;
    expect(sent[0]?.blocked).toBe(true);
    expect(showMessageBox).toHaveBeenCalledTimes(1);
    expect(blockedAtMessage).toBe(false);
    expect(isBlocked()).toBe(false);
  });

  it('does not hold the screen for an asynchronous call', async () => {
    const pending = callService('getNewsList', {});
    expect(isBlocked()).toBe(false);
    await pending;
    expect(sent[0]?.blocked).toBe(false);
  });
});

describe('a reply after its screen was left', () => {
  let leaves = 0;
  beforeEach(() => {
    leaves = 0;
    shell.mobileApp = { screenLeaves: () => leaves } as unknown as MobileApp;
  });
  afterEach(() => {
    shell.mobileApp = null;
  });

  /** The reply (or failure) comes after `moves` other screens were asked for meanwhile. */
  function after(moves: number, answer: () => Promise<Response>): () => Promise<Response> {
    return () => {
      leaves += moves;
      return answer();
    };
  }

  it.each([
    ['a reply on the screen that asked', 0, ok({ d: 1 }), { ok: true, d: 1, stale: false }, 0],
    ['a reply after the screen was left', 1, ok({ d: 1 }), { ok: true, d: 1, stale: true }, 0],
    ['a reply after leaving and coming back', 2, ok({ d: 1 }), { ok: true, d: 1, stale: true }, 0],
    ['a failure on the screen that asked', 0, status500, { ok: false, stale: false }, 1],
    ['a failure after the screen was left', 1, status500, { ok: false, stale: true }, 0],
  ] as const)('%s', async (_name, moves, answer, expected, boxes) => {
    reply = after(moves, answer);
    expect(await callService('getTnTList', {})).toEqual(expected);
    expect(showMessageBox).toHaveBeenCalledTimes(boxes);
    // the indicator goes whatever screen is shown
    if (!expected.ok) expect(hideLoading).toHaveBeenCalledTimes(1);
  });

  it('says nothing for a stale synchronous failure either, and releases the screen', async () => {
    reply = after(1, noConnection);
    expect(await callService('getFSPortCodeList', {})).toEqual({ ok: false, stale: true });
    expect(showMessageBox).not.toHaveBeenCalled();
    expect(isBlocked()).toBe(false);
  });
});

describe('a request asked for by a screen being shown', () => {
  afterEach(() => {
    vi.mocked(shownFramePending).mockReturnValue(null);
  });

  it('goes out once the frame that shows the screen is painted, the screen held from the call on', async () => {
    let painted: () => void = () => undefined;
    const frame = new Promise<void>((r) => (painted = r));
    let pending: Promise<void> | null = frame;
    void frame.then(() => (pending = null));
    vi.mocked(shownFramePending).mockImplementation(() => pending);
    const call = callService('getFSPortCodeList', {});
    await Promise.resolve();
    expect(isBlocked()).toBe(true);
    expect(sent).toEqual([]);
    painted();
    expect(await call).toEqual({ ok: true, d: { Result: 'OK' }, stale: false });
    expect(sent.map((s) => s.blocked)).toEqual([true]);
    // once painted, a request goes out at once
    void callService('getTnTList', {});
    await Promise.resolve();
    expect(sent).toHaveLength(2);
  });
});

describe('a submit kept out until it ends', () => {
  it.each([
    ['a reply', () => 1],
    [
      'a failure',
      () => {
        throw new Error('x');
      },
    ],
  ])('is out while pending and free again after %s', async (_name, outcome) => {
    let end: () => void = () => undefined;
    const attempt = new Promise<void>((r) => (end = r)).then(outcome);
    const kept = keepOut('insertPreClaim', attempt);
    expect(isOut('insertPreClaim')).toBe(true);
    expect(isOut('getLogin')).toBe(false);
    end();
    await kept.catch(() => undefined);
    expect(isOut('insertPreClaim')).toBe(false);
  });
});

describe('the indicator and the latest request of a screen', () => {
  let leaves = 0;
  /** Replies held in the order sent; `answer(i, ...)` lets one go. */
  let held: ((r: Response) => void)[];
  beforeEach(() => {
    leaves = 0;
    held = [];
    shell.mobileApp = { screenLeaves: () => leaves } as unknown as MobileApp;
    reply = () => new Promise<Response>((resolve) => held.push(resolve));
  });
  afterEach(() => {
    shell.mobileApp = null;
  });
  const loading = (): Loading => ({ release: vi.fn() });
  const answer = (i: number, ok: boolean) =>
    held[i]?.(ok ? new Response('{"d":1}', { status: 200 }) : new Response('oops', { status: 500 }));

  it('a failure hides the indicator that its request showed, and none that it did not', async () => {
    const mine = loading();
    const pending = callService('getNewsList', {}, { loading: mine });
    answer(0, false);
    await pending;
    expect(hideLoading).toHaveBeenCalledExactlyOnceWith(mine);
  });

  it.each([
    ['a reply', true],
    ['a failure', false],
  ])('a request replaced by a newer one: %s comes to nothing and says nothing', async (_name, ok) => {
    const slot = new LatestRequest();
    const first = loading();
    const second = loading();
    const older = slot.send('a', first, (o) => callService('getTnTList', { n: 1 }, o));
    const newer = slot.send('b', second, (o) => callService('getTnTList', { n: 2 }, o));
    // the older one's indicator goes as the newer one is sent
    expect(hideLoading).toHaveBeenCalledExactlyOnceWith(first);
    answer(0, ok);
    expect(await older).toBeNull();
    expect(showMessageBox).not.toHaveBeenCalled();
    answer(1, false);
    expect(await newer).toEqual({ ok: false, stale: false });
    expect(showMessageBox).toHaveBeenCalledTimes(1);
    expect(hideLoading).toHaveBeenLastCalledWith(second);
  });

  it('counts a request as out for its key, on the showing that sent it, until it ends', async () => {
    const slot = new LatestRequest();
    const pending = slot.send('a', null, (o) => callService('getTnTList', {}, o));
    expect([slot.isOut('a'), slot.isOut(), slot.isOut('b')]).toEqual([true, true, false]);
    leaves++;
    expect(slot.isOut('a')).toBe(false);
    leaves--;
    answer(0, true);
    expect(await pending).toEqual({ ok: true, d: 1, stale: false });
    expect(slot.isOut()).toBe(false);
  });

  it('a request dropped while out: its indicator goes at once, its failure says nothing', async () => {
    const slot = new LatestRequest();
    const mine = loading();
    const pending = slot.send('a', mine, (o) => callService('getTnTList', {}, o));
    slot.drop();
    expect(hideLoading).toHaveBeenCalledExactlyOnceWith(mine);
    expect(slot.isOut()).toBe(false);
    answer(0, false);
    expect(await pending).toBeNull();
    expect(showMessageBox).not.toHaveBeenCalled();
  });
});
