// The sign-in screen: member login against the data service, the sign-in values in the local store,
// the member's station as the device profile's port, and the way on to the screen a push notice
// asked for.
import { html, render } from 'lit-html';
import { defineView } from '../../toolkit/view.ts';
import { registerHandlers } from '../../toolkit/handlers.ts';
import { isEnter, keepPage } from '../../toolkit/forms.ts';
import { kv } from '../../platform/storage.ts';
import { openInBrowser } from '../../platform/browser.ts';
import { config, links, serviceTokens } from '../../shell/config.ts';
import { callService, LatestRequest } from '../../shell/service.ts';
import { getMobileDeviceProfile, saveMobileDeviceProfile } from '../../shell/profile.ts';
import { signInChanged } from '../../shell/signin.ts';
import { gotoView } from '../../shell/app.ts';
import { hideLoading, showLoading, showMessageBox, type Loading } from '../../shell/ui.ts';
import { t, translateElement } from '../../shell/i18n.ts';
import { shell } from '../../shell/state.ts';
import { NEWS_DETAIL, newsDetailPath, RADAR_DETAIL, radarDetailPath } from '../../shell/targets.ts';
import './login.css';

const LOGIN_PATH = 'fn/login/login';
const HOME_PATH = 'fn/home/home';

interface LoginForm {
  user: HTMLInputElement;
  pass: HTMLInputElement;
  alert: HTMLElement;
  alertText: HTMLElement;
}

/**
 * One press of "Sign in". A press while it is still out is ignored; once it has ended, the next
 * press is a fresh attempt that replaces it.
 */
interface LoginAttempt {
  success: boolean;
  reasonCode: string;
  port: string | null;
  shortName: string | null;
  /** the user name sent; the field stays open for typing while the reply is out */
  userName: string;
  /** the sign-in view's query when the button was pressed */
  params: Record<string, string>;
  /** the reply came after the user had left the sign-in screen: it signs in but opens nothing */
  stale: boolean;
  /** the indicator that the attempt showed, which only its own end takes away */
  loading: Loading;
}

const SIGN_IN = 'getLogin';
// A second press while this showing's sign-in is out sends nothing; a form shown anew signs in
// afresh, and only the reply to that newest attempt counts.
const signIns = new LatestRequest();

let form: LoginForm | null = null;
let attempt: LoginAttempt | null = null;

/** "@" stands for "?", "<" for "&" and ">" for "=" in the packed target of a push notice. */
export function unpackPath(packed: string): string {
  return packed.replace(/@/g, '?').replace(/</g, '&').replace(/>/g, '=');
}

function queryPairs(query: string): Map<string, string> | null {
  const pairs = new Map<string, string>();
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    if (eq <= 0) return null;
    const name = pair.slice(0, eq);
    if (pairs.has(name)) return null;
    pairs.set(name, pair.slice(eq + 1));
  }
  return pairs;
}

function onlyKeys(pairs: Map<string, string>, keys: readonly string[]): boolean {
  return pairs.size === keys.length && keys.every((k) => pairs.has(k));
}

/** A query value read back as it came; null for a broken escape. */
function decoded(value: string | undefined): string | null {
  if (value === undefined) return null;
  try {
    return decodeURIComponent(value);
  } catch {
    return null;
  }
}

/**
 * The screen that an unpacked push target may open, rebuilt from its values, or null. The target
 * arrives from outside the app, so only the two screens that notices lead to are opened, and only
 * with their own parameters; the values are taken as they come and written encoded again, so that
 * none can add a parameter. Any other page ends on the home screen.
 */
export function allowedTarget(target: string): string | null {
  const q = target.indexOf('?');
  if (q < 0) return null;
  const pairs = queryPairs(target.slice(q + 1));
  if (!pairs) return null;
  switch (target.slice(0, q)) {
    case RADAR_DETAIL: {
      if (!onlyKeys(pairs, ['AWBPrefix', 'AWBSuffix'])) return null;
      const prefix = decoded(pairs.get('AWBPrefix'));
      const suffix = decoded(pairs.get('AWBSuffix'));
      return prefix === null || suffix === null ? null : radarDetailPath(prefix, suffix);
    }
    case NEWS_DETAIL: {
      if (!onlyKeys(pairs, ['newsID'])) return null;
      const id = decoded(pairs.get('newsID'));
      return id ? newsDetailPath(id) : null;
    }
    default:
      return null;
  }
}

/** Where a successful sign-in goes: back, the notice's screen, or home (another station, unknown target). */
export function afterSignIn(params: Record<string, string>, port: string): string {
  if (!Object.hasOwn(params, 'path')) return '#:back';
  const airport = Object.hasOwn(params, 'Airport') ? params.Airport : undefined;
  if (airport !== undefined && airport !== port) return HOME_PATH;
  return allowedTarget(unpackPath(params.path ?? '')) ?? HOME_PATH;
}

function markInvalid(f: LoginForm, on: boolean): void {
  f.user.classList.toggle('invalidField', on);
  f.pass.classList.toggle('invalidField', on);
}

function showInvalidLogin(f: LoginForm): void {
  f.alertText.textContent = t('login.AlertInvalidLogin');
  f.alert.hidden = false;
  markInvalid(f, true);
}

function clearMarks(): void {
  if (!form) return;
  markInvalid(form, false);
  form.alert.hidden = true;
}

export function resetLoginForm(): void {
  if (!form) return;
  form.user.value = '';
  form.pass.value = '';
  form.alertText.textContent = '';
  clearMarks();
}

export function whetherLogin(): void {
  const view = shell.mobileApp?.view();
  translateElement(view?.element);
  if (form) {
    form.user.placeholder = t('login.UserName');
    form.pass.placeholder = t('login.Password');
  }
  // The screen is never used while someone is signed in, also when reached by a back move.
  if (kv.has('Port')) gotoView('#:back', true);
  resetLoginForm();
}

function nonEmptyText(v: unknown): v is string {
  return typeof v === 'string' && v !== '';
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null;
}

/** Reads a reply into the attempt. A success must name both the station and the short code. */
function readReply(a: LoginAttempt, d: unknown): void {
  if (!isRecord(d)) return;
  if (d.UserName !== undefined && d.UserName !== null) {
    if (nonEmptyText(d.Port) && nonEmptyText(d.ShortName)) {
      a.success = true;
      a.port = d.Port;
      a.shortName = d.ShortName;
    }
    return;
  }
  const reject = d.RejectResponse;
  if (isRecord(reject) && typeof reject.RejectCode === 'string') a.reasonCode = reject.RejectCode;
}

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

export function submitLoginPage(): void {
  const f = form;
  if (!f || signIns.isOut()) return;
  markInvalid(f, false);
  // Blanks count as content: only an empty input is refused here.
  if (f.user.value.length === 0 || f.pass.value.length === 0) {
    showInvalidLogin(f);
    return;
  }
  const loading = showLoading();
  const view = shell.mobileApp?.view();
  const mine: LoginAttempt = {
    success: false,
    reasonCode: '',
    port: null,
    shortName: null,
    userName: f.user.value,
    params: view?.id === LOGIN_PATH ? { ...view.params } : {},
    stale: false,
    loading,
  };
  attempt = mine;
  const body = { Token: serviceTokens.signIn, UserName: mine.userName, Password: f.pass.value };
  void signIns
    .send(SIGN_IN, loading, (options) => callService('getLogin', body, options))
    .then(
      (result) => {
        // a failed transport has already hidden the indicator and shown the time-out message
        if (attempt !== mine || !result?.ok) return;
        mine.stale = result.stale;
        readReply(mine, result.d);
        submitLoginPage_Step2();
      },
      // a request that cannot be started at all
      (err: unknown) => {
        if (attempt !== mine) return;
        showMessageBox(describe(err));
        hideLoading(loading);
      },
    );
}

export function submitLoginPage_Step2(): void {
  const a = attempt;
  const f = form;
  if (!a || !f) {
    hideLoading(a?.loading);
    return;
  }
  if (a.success && a.port !== null && a.shortName !== null) {
    // Port and AgentShortCode are kept together or not at all: either alone would count as signed in.
    if (!kv.set('Port', a.port) || !kv.set('AgentShortCode', a.shortName)) {
      kv.remove('Port');
      kv.remove('AgentShortCode');
      hideLoading(a.loading);
      return;
    }
    kv.set('UserName', a.userName);
    // the password is not kept anywhere once it has been sent
    f.pass.value = '';
    const profile = getMobileDeviceProfile();
    profile.AirportCode = kv.get('Port') ?? config.Default_AirportCode;
    saveMobileDeviceProfile(profile);
    signInChanged(true);
    if (!a.stale) gotoView(afterSignIn(a.params, a.port));
    hideLoading(a.loading);
    return;
  }
  if (a.reasonCode === 'ERR_Login') showInvalidLogin(f);
  hideLoading(a.loading);
}

/** The password's Go (Enter) signs in as the button does, once the key release has cleared the marks. */
function onPasswordKeyRelease(e: KeyboardEvent): void {
  clearMarks();
  if (isEnter(e)) submitLoginPage();
}

function openForgotPassword(e: Event): void {
  e.preventDefault();
  openInBrowser(links.forgotPassword);
}

// The two fields are a form of their own, for the keystrokes (see the toolkit's forms), and so that
// the phone's keyboard offers Go in the password field.
function build(content: HTMLElement): void {
  render(
    html`<div class="login-page">
      <div class="login-card">
        <div class="login-badge" aria-hidden="true">
          <svg viewBox="0 0 24 24" width="30" height="30">
            <circle cx="12" cy="8" r="4" fill="currentColor" />
            <path d="M4 20c0-4 3.6-6.5 8-6.5s8 2.5 8 6.5z" fill="currentColor" />
          </svg>
        </div>
        <h2 class="login-heading" data-i18n="login.MemberLogin">Member login</h2>
        <form class="login-fields" @submit=${keepPage}>
          <input
            type="text"
            id="txtUserName"
            class="login-input"
            autocomplete="username"
            autocapitalize="none"
            autocorrect="off"
            spellcheck="false"
            @keyup=${clearMarks}
          />
          <input
            type="password"
            id="password"
            class="login-input"
            autocomplete="current-password"
            enterkeyhint="go"
            @keyup=${onPasswordKeyRelease}
          />
        </form>
        <a href="#" class="login-forgot" data-i18n="login.ForgotPassword" @click=${openForgotPassword}
          >Forgot password</a
        >
        <div id="showAlert" class="login-alert" role="alert" hidden>
          <span class="login-alert-icon" aria-hidden="true">!</span>
          <span id="txtAlert"></span>
        </div>
      </div>
    </div>`,
    content,
  );
  const user = content.querySelector<HTMLInputElement>('#txtUserName');
  const pass = content.querySelector<HTMLInputElement>('#password');
  const alert = content.querySelector<HTMLElement>('#showAlert');
  const alertText = content.querySelector<HTMLElement>('#txtAlert');
  if (user && pass && alert && alertText) form = { user, pass, alert, alertText };
}

registerHandlers({ whetherLogin, submitLoginPage, submitLoginPage_Step2, resetLoginForm });

export default defineView(
  {
    id: 'loginView',
    layout: 'drawer-layout',
    title: '',
    enableBack: true,
    show: 'whetherLogin',
    submit: 'submitLoginPage',
    submitText: 'login.Signin',
  },
  build,
);
