// Hooks for browser tests, present only in development and test builds (never in production).
import { gotoView } from './app.ts';
import { showMessageBox } from './ui.ts';
import { switchLanguage } from './language.ts';
import { shell } from './state.ts';

declare global {
  interface Window {
    __mvTest?: {
      gotoView(path: string, back?: boolean): void;
      currentView(): string | null;
      viewParams(): Record<string, string> | null;
      settled(): Promise<void>;
      showMessageBox(text: string): void;
      switchLanguage(code: string): Promise<boolean>;
      deviceInfo(): unknown;
    };
  }
}

window.__mvTest = {
  gotoView,
  // Null both before the application object exists and while it has no current view.
  currentView: () => shell.mobileApp?.view()?.id ?? null,
  viewParams: () => shell.mobileApp?.view()?.params ?? null,
  // With no application object there is no navigation queue to wait for, so this resolves at once;
  // a settled promise alone does not prove that a screen was shown.
  settled: () => shell.mobileApp?.settled() ?? Promise.resolve(),
  showMessageBox,
  switchLanguage,
  deviceInfo: () => shell.deviceInfo,
};
