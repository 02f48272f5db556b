// In the browser build the app's own origin holds the session. An address handed in from
// outside (a reply, a page) that would run script in that origin is never loaded or opened
// (`isScriptAddress` in src/config/secureAddress).

/**
 * The sandbox of the web view's frame. A page of the app's own origin could read the session
 * if it ran script, so it runs none; it keeps its origin, because the app decides its
 * navigations and watches its pull-to-refresh through the frame's document, and it may send
 * forms. A page of another origin may run its scripts, but under an opaque origin of its own,
 * so that even a later page of the app's origin in that frame cannot reach the app's storage.
 * No popups, no top-level navigation, no downloads started by the page.
 */
export function frameSandbox(url: string, appOrigin: string): string {
  let origin: string | undefined;
  try {
    origin = new URL(url, appOrigin).origin;
  } catch {
    origin = undefined;
  }
  return origin === appOrigin ? 'allow-same-origin allow-forms' : 'allow-scripts allow-forms';
}
