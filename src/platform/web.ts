// The phone services that a plain browser can give: the camera scanner where the browser offers a
// camera, the browser's Back button as the back key and, in the production build, the offline start.

export function installBrowserPlatform(): void {
  // filled in step by step: scanner, Back, service worker
}
