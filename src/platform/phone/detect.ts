// Whether the page runs inside the phone app's web view: the Capacitor shell puts its message
// bridge on the window before the page loads (window.androidBridge on Android, a WebKit message
// handler on iOS). This check is all that the browser's first load carries of the phone app.
export function inPhoneShell(): boolean {
  const w = window as { androidBridge?: unknown; webkit?: { messageHandlers?: { bridge?: unknown } } };
  return w.androidBridge !== undefined || w.webkit?.messageHandlers?.bridge !== undefined;
}
