// The browser's Back in the app: on a screen with a back button it does what the back key does; on
// another screen it returns to the screen shown before it in this visit; on the first screen of the
// visit it leaves the page. The trail of the visit holds each screen once: coming back to a screen
// cuts the trail there, and a backward step replaces the screen it leaves, so Back always ends. A
// screen that only moves on to another (the club link, the sign-out) never enters the trail: Back
// never leads into it.
import { backHistory } from '../platform/history.ts';
import { isBlocked } from '../toolkit/blocker.ts';
import { layerOpen, onLayersChange } from '../toolkit/layers.ts';
import { afterPaint } from '../toolkit/tasks.ts';
import { VIEW_SHOWN, type ViewShownDetail } from '../toolkit/app.ts';
import { backKeyDown, gotoView } from './app.ts';
import { shell } from './state.ts';

interface Visit {
  path: string;
  query: string;
}

const trail: Visit[] = [];

/** Where a shown screen leaves the trail. */
export function followTrail(visits: Visit[], shown: ViewShownDetail): void {
  if (shown.back) visits.pop();
  const at = visits.findIndex((v) => v.path === shown.path);
  if (at >= 0) visits.splice(at);
  if (!shown.forwards) visits.push({ path: shown.path, query: shown.query });
}

function backButtonShown(): boolean {
  const back = document.getElementById('header_btnBack');
  return !!back && back.style.display !== 'none' && !back.closest('.km-layout-off');
}

/** Starts the browser's Back; does nothing where the platform has none (phone, simulator). */
export function startBrowserBack(views: HTMLElement): void {
  const history = backHistory();
  if (!history) return;
  // While the drawer or a window is open, Back is theirs (the back key's), also on the first screen.
  const sync = () => history.setCanGoBack(layerOpen() || backButtonShown() || trail.length > 1);
  onLayersChange(() => void afterPaint().then(sync));
  views.addEventListener(VIEW_SHOWN, (e) => {
    followTrail(trail, (e as CustomEvent<ViewShownDetail>).detail);
    // After the paint that shows the screen: adding or taking off the history entry took 5-40 ms
    // of the tap that opened it on a slow phone. The state is read then, so a later screen's
    // showing or a Back handled meanwhile is what it follows.
    void afterPaint().then(sync);
  });
  const stepBack = () => {
    const previous = trail[trail.length - 2];
    // The back key's own handling holds it while the screen is held, but for the camera view.
    if (layerOpen() || backButtonShown()) backKeyDown(new Event('backbutton', { cancelable: true }));
    else if (previous && !isBlocked())
      gotoView(previous.path + (previous.query ? `?${previous.query}` : ''), true);
  };
  history.onBack(() => {
    // The way back is kept until this Back has been handled, so that a second quick Back is
    // neither lost nor taken for leaving; each Back acts on the screen the one before it left.
    history.setCanGoBack(true);
    const app = shell.mobileApp;
    if (!app) return;
    void app
      .settled()
      .then(() => {
        stepBack();
        return app.settled();
      })
      // A Back that showed nothing (held, or a screen that failed to load) keeps its way back.
      .then(sync);
  });
}
