// Every page path of the app and the chunk that holds its screen, fetched on its first visit (or
// ahead of it, while the app is idle).
import type { ViewLoader } from '../toolkit/app.ts';
// The home screen is the usual first screen: it comes in the entry script rather than after it.
import homeView from '../fn/home/home.ts';

const mod = (p: Promise<{ default: Awaited<ReturnType<ViewLoader>> }>) => p.then((m) => m.default);

export const pages: Record<string, ViewLoader> = {
  'fn/home/home': () => Promise.resolve(homeView),
  'fn/trovena/trovena': () => mod(import('../fn/trovena/trovena.ts')),
  'fn/login/login': () => mod(import('../fn/login/login.ts')),
  'fn/logout/logout': () => mod(import('../fn/logout/logout.ts')),
  'fn/select/select': () => mod(import('../fn/select/select.ts')),
  'fn/setting/setting': () => mod(import('../fn/setting/setting.ts')),
  'fn/tnt/tnt': () => mod(import('../fn/tnt/tnt.ts')),
  'fn/tnt/tnt_result': () => mod(import('../fn/tnt/tnt_result.ts')),
  'fn/tnt/tnt_result_detail': () => mod(import('../fn/tnt/tnt_result_detail.ts')),
  'fn/tnt/tnt_result_booking_detail': () => mod(import('../fn/tnt/tnt_result_booking_detail.ts')),
  'fn/tnt/tnt_result_shipment_detail': () => mod(import('../fn/tnt/tnt_result_shipment_detail.ts')),
  'fn/tnt/tnt_result_uld_list': () => mod(import('../fn/tnt/tnt_result_uld_list.ts')),
  'fn/tnt/tnt_result_uld_detail': () => mod(import('../fn/tnt/tnt_result_uld_detail.ts')),
  'fn/flightSchedules/flightSchedules': () => mod(import('../fn/flightSchedules/flightSchedules.ts')),
  'fn/flightSchedules/flightSchedules_result': () =>
    mod(import('../fn/flightSchedules/flightSchedules_result.ts')),
  'fn/arrDep/arrDep': () => mod(import('../fn/arrDep/arrDep.ts')),
  'fn/arrDep/arrDep_result': () => mod(import('../fn/arrDep/arrDep_result.ts')),
  'fn/bookmark/bookmark': () => mod(import('../fn/bookmark/bookmark.ts')),
  'fn/sr/sr': () => mod(import('../fn/sr/sr.ts')),
  'fn/sr/sr_summary': () => mod(import('../fn/sr/sr_summary.ts')),
  'fn/sr/sr_detail': () => mod(import('../fn/sr/sr_detail.ts')),
  'fn/loadability/loadability': () => mod(import('../fn/loadability/loadability.ts')),
  'fn/loadability/loadabilityResult': () => mod(import('../fn/loadability/loadabilityResult.ts')),
  'fn/preClaim/preClaim': () => mod(import('../fn/preClaim/preClaim.ts')),
  'fn/preClaim/preClaimNext': () => mod(import('../fn/preClaim/preClaimNext.ts')),
  'fn/preClaim/preClaimResult': () => mod(import('../fn/preClaim/preClaimResult.ts')),
  'fn/eBookingStatus/eBookingStatus': () => mod(import('../fn/eBookingStatus/eBookingStatus.ts')),
  'fn/locator/locator': () => mod(import('../fn/locator/locator.ts')),
  'fn/news/news': () => mod(import('../fn/news/news.ts')),
  'fn/news/newsDetail': () => mod(import('../fn/news/newsDetail.ts')),
};

// A host of the pick-list screen for browser tests; the production build drops this page.
if (__MV_SIMULATOR__) {
  pages['test/select-host'] = () => mod(import('../fn/select/selectHost.ts'));
}
